// The photo services of a running app: one outbox over IndexedDB and one picture worker, made at
// start-up and kept for the whole run. After every admission the app calls `outbox.signedIn()`,
// after a sign-out `outbox.signedOut()`.
import type { Clock } from '../../../app/clock'
import type { NetworkStatus } from '../../../platform/network'
import { createPhotoOutbox, type PhotoOutbox, type PhotoOutboxDeps } from './outbox'
import { workerPictureFitter } from './pictureWorker'
import type { PictureFitter } from './sizeBound'
import { indexedDbOutboxStorage } from './storage.idb'

export interface PhotoServices {
  outbox: PhotoOutbox
  fitter: PictureFitter
}

export function createPhotoServices(deps: { app: PhotoOutboxDeps['app']; network: NetworkStatus; clock: Clock }): PhotoServices {
  return {
    outbox: createPhotoOutbox({ ...deps, storage: indexedDbOutboxStorage() }),
    fitter: workerPictureFitter(),
  }
}
