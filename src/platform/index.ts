/*
 * Gathers the phone services into one object, so that callers take a single platform and tests can
 * substitute fakes.
 */
import type { Camera } from './camera'
import type { CredentialStore } from './credentials'
import type { Device } from './device'
import type { NetworkStatus } from './network'
import type { PositionService } from './position'

export interface Platform {
  credentials: CredentialStore
  device: Device
  position: PositionService
  camera: Camera
  network: NetworkStatus
}
