// The gallery of the day's photos that a caller's screen shows: the signed-in user's photos of the
// store (and kind) taken today by the phone's date, pages read as the user swipes.
import type { ScreenParams } from '../../../app/navigation'
import type { ScreenDeps } from '../../../app/screen'
import { createGallery, type GalleryPhoto } from '../../../ui/gallery'
import { dayPhotosFilter, type PhotoCaller } from './callers'
import { gethinhanh } from './display'

export interface DayPhoto extends GalleryPhoto {
  /** The stored record, as the service answered it. */
  record: Record<string, unknown>
}

export function dayPhotoGallery({ app, db, clock }: Pick<ScreenDeps, 'app' | 'db' | 'clock'>, caller: PhotoCaller, id: ScreenParams['id']) {
  const photos = db.store('QL_Store_HinhAnh')
  return createGallery<DayPhoto>(async (page, pageSize) => {
    const user = app.NguoiDung
    if (!user) return undefined
    let filter
    try {
      filter = dayPhotosFilter(caller, id, user, clock.now())
    } catch {
      return undefined // opened without its store or kind: there is nothing to read
    }
    const answer = await photos.read({ filter, pageSize, page })
    if (!answer.ok) return undefined // the context notice was shown; the gallery stays as it was
    return answer.value.map((r, i) => {
      const record = r as unknown as Record<string, unknown>
      const key = record.Store_HinhAnh
      return { key: typeof key === 'number' || typeof key === 'string' ? key : `${page}-${i}`, src: gethinhanh(record, app.HinhAnh), record }
    })
  })
}
