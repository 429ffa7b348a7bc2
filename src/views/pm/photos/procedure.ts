// The photo procedure, the one way a photo is taken and stored: the camera, a new record, the size
// bound, the outbox (which stamps it with the service's time and inserts it), and one notice for
// the outcome. Shared by the selfie, the POSM photos and the staff photo (table in callers.ts).
import type { Clock } from '../../../app/clock'
import type { ScreenParams } from '../../../app/navigation'
import type { SessionRecord } from '../../../app/session'
import type { Notices } from '../../../data/notices'
import type { Camera, CameraPicture } from '../../../platform/camera'
import type { Position } from '../../../platform/position'
import { formPhotoFields, photoCallers, type PhotoCaller } from './callers'
import type { PhotoLine, PhotoOutbox, SendOutcome, SubmitOutcome } from './outbox'
import type { PictureFitter } from './sizeBound'

export interface PhotoProcedureDeps {
  app: { readonly NguoiDung: SessionRecord | null }
  camera: Camera
  fitter: PictureFitter
  outbox: PhotoOutbox
  /** The screen's notices: silent once the screen was left. */
  notices: Notices
  clock: Clock
}

export interface PhotoTaking {
  /** The screen's navigation object. */
  id: ScreenParams['id']
  /** The last followed position, none before the first fix. */
  position(): Position | undefined
  /** Reloads the screen's day's photos (callers that show them). */
  reload?(): void
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

// The cameras showing their picture taker now. A phone's camera takes one request at a time: a
// second tap while it is open would replace the first request, whose picture would then be lost.
const openCameras = new WeakSet<Camera>()

/** Takes one photo and hands it to the outbox; resolves with the outcome of its first attempt, or
 *  nothing when no photo was taken (also when the camera is already open: that tap is ignored). */
export async function takePhoto(deps: PhotoProcedureDeps, caller: PhotoCaller, taking: PhotoTaking): Promise<SubmitOutcome | undefined> {
  const { camera, fitter, outbox, notices, clock, app } = deps
  if (openCameras.has(camera)) return undefined
  let raw: CameraPicture
  openCameras.add(camera)
  try {
    raw = await camera.takePhoto(caller.camera)
  } catch (e) {
    notices.show(messageOf(e), 'error', 2000)
    return undefined
  } finally {
    openCameras.delete(camera)
  }
  const capturedAt = clock.now()
  let fields
  try {
    fields = formPhotoFields(caller, taking.id, app.NguoiDung, taking.position())
  } catch (e) {
    notices.show(messageOf(e), 'error', 2000)
    return undefined
  }
  // a picture text the bound cannot read travels as it came: the service judges it; a chosen file
  // that cannot be read at all is no photo
  let picture: string
  try {
    picture = await fitter.fit(raw)
  } catch (e) {
    if (typeof raw !== 'string') {
      notices.show(messageOf(e), 'error', 2000)
      return undefined
    }
    picture = raw
  }
  const outcome = await outbox.submit({ caller: caller.name, fields, picture, capturedAt })
  if (outcome.notKept) notices.show(outcome.notKept.message, 'error', 2000)
  announce(outcome, caller, notices, taking.reload)
  return outcome
}

/** "Gửi lại" of a refused photo, announced like its capture. */
export async function resendPhoto(deps: Pick<PhotoProcedureDeps, 'outbox' | 'notices'>, line: PhotoLine, reload?: () => void): Promise<SendOutcome> {
  const outcome = await deps.outbox.retry(line.id)
  announce(outcome, photoCallers[line.caller], deps.notices, reload)
  return outcome
}

/** One notice per attempt: success, the caller's notice of a failed service time, or the insert's
 *  failure text. A photo that was not tried (paused, another user) waits without a word. */
function announce(outcome: SendOutcome, caller: PhotoCaller, notices: Notices, reload?: () => void) {
  switch (outcome.kind) {
    case 'sent':
      notices.show('Đã chụp hình!', 'success', 2000)
      if (caller.showsDayPhotos) reload?.()
      return
    case 'timeFailed':
      if (caller.timeNotice === 'status') notices.status(outcome.failure)
      else notices.coded(outcome.failure)
      return
    case 'insertFailed':
      notices.show(outcome.failure.message, 'error', 2000)
      return
    case 'held':
      return
  }
}
