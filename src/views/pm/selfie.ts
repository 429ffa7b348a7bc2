// `selfie`: the arrival photos of a visit. The camera opens as soon as the screen is shown; each
// photo goes through the photo procedure (outbox first), the day's photos are shown one at a time,
// and this visit's photos in the outbox are listed beside them with their state.
import { computed, ref } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { followPosition } from '../../platform/position'
import { photoCallers } from './photos/callers'
import { dayPhotoGallery } from './photos/dayGallery'
import type { PhotoLine, PhotoOutbox } from './photos/outbox'
import { resendPhoto, takePhoto } from './photos/procedure'
import type { PictureFitter } from './photos/sizeBound'
import { photoStatus } from './photos/storage'

export interface PhotoTools {
  outbox: PhotoOutbox
  fitter: PictureFitter
}

const titles: Readonly<Record<number, string>> = { 1: 'TeamLeader checkin', 2: 'NA checkin', 17: 'City leader checkin' }

/** The title by `LoaiCongViec`. The managers' own groups (3, 4, 6) are not in the table: their
 *  arrival photos keep the screen's title rather than being labelled as a check-out. */
export function selfieTitle(LoaiCongViec: unknown): string {
  const n = typeof LoaiCongViec === 'number' ? LoaiCongViec : typeof LoaiCongViec === 'string' && LoaiCongViec.trim() !== '' ? Number(LoaiCongViec) : NaN
  return titles[n] ?? 'CheckIn'
}

const two = (n: number) => String(n).padStart(2, '0')
/** The phone's capture time of a waiting photo: "HH:mm dd/MM/yyyy". */
export function captureTimeText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`
}

export function selfie({ app, db, notices, clock, platform }: ScreenDeps, params: ScreenParams, tools: PhotoTools) {
  const caller = photoCallers.selfie
  const id = params.id
  const visit: Partial<ParamObject> = id !== null && typeof id === 'object' ? id : {}
  const title = ref(selfieTitle(visit.LoaiCongViec))
  const follower = followPosition(platform.position)
  // followed from the screen's creation until it is left
  follower.start()
  const gallery = dayPhotoGallery({ app, db, clock }, caller, id)

  const procedure = { app, camera: platform.camera, fitter: tools.fitter, outbox: tools.outbox, notices, clock }
  const reload = () => void gallery.reload()
  const taking = { id, position: () => follower.last, reload }

  /** This visit's photos that the outbox holds, oldest first. */
  const lines = computed(() => tools.outbox.lines.value.filter((l) => l.caller === caller.name
    && String(l.Store) === String(visit.Store) && String(l.ViTri_POSM) === String(visit.ID)))
  const busyLines = ref<ReadonlySet<string>>(new Set())

  async function hinhanh() {
    await takePhoto(procedure, caller, taking)
  }

  async function withLine(line: PhotoLine, work: () => Promise<unknown>) {
    if (busyLines.value.has(line.id)) return
    busyLines.value = new Set([...busyLines.value, line.id])
    try {
      await work()
    } finally {
      const rest = new Set(busyLines.value)
      rest.delete(line.id)
      busyLines.value = rest
    }
  }

  /** "Gửi lại" of a refused photo. */
  const resend = (line: PhotoLine) => withLine(line, () => resendPhoto(procedure, line, reload))

  /** "Xoá" of a refused photo, once confirmed: it is gone for good. */
  const remove = (line: PhotoLine) => withLine(line, async () => {
    if (!(await notices.confirm('Bạn có chắc xoá ảnh này không?', 'Xoá ảnh'))) return
    await tools.outbox.remove(line.id)
  })

  // a photo that the outbox sends later, on its own, joins the gallery
  const stopHearing = tools.outbox.onSent((line, origin) => {
    if (origin === 'outbox' && lines.value.some((l) => l.id === line.id)) reload()
  })

  function viewShown() {
    reload()
    void hinhanh()
  }

  function viewDisposing() {
    follower.stop()
    stopHearing()
  }

  const commands: ScreenCommand[] = [{ id: 'photo', title: 'Photo', icon: 'photo', handler: () => void hinhanh() }]

  return {
    title, commands, gallery, lines, busyLines, refused: photoStatus.refused,
    hinhanh, resend, remove, viewShown, viewDisposing, captureTimeText,
  }
}
