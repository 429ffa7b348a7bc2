// The photo services of the running app, one for the whole run: the outbox and the picture worker
// that every photo screen shares. Start-up registers the ones it made; a photo screen opened before
// that (or without it) makes them once itself and resumes the outbox for the signed-in user.
import type { Clock } from '../../../app/clock'
import type { PhotoOutboxDeps } from './outbox'
import { createPhotoServices, type PhotoServices } from './services'
import type { NetworkStatus } from '../../../platform/network'

let running: PhotoServices | undefined

export function registerPhotoServices(services: PhotoServices): void {
  running = services
}

export function photoServicesOfRun(deps: { app: PhotoOutboxDeps['app']; network: NetworkStatus; clock: Clock }): PhotoServices {
  if (!running) {
    running = createPhotoServices(deps)
    if (deps.app.NguoiDung) void running.outbox.signedIn()
  }
  return running
}
