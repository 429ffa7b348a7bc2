// `hinhanhstore`: the photos taken at one store on a chosen day, one photo group at a time, by
// whoever took them. The day's groups load on showing and on each new day; a new day clears the
// group and empties the gallery until a group of that day is chosen.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { num, text } from '../../data/literal'
import { getRows, type Answer } from '../../data/requests'
import { createGallery, type GalleryPhoto } from '../../ui/gallery'
import { gethinhanh } from '../pm/photos/display'
import { storeDay } from '../report/storeDay'
import { storeOf } from './storeParam'

/** A row of `GetNhomHinhAnh`: the group and its name. */
export interface PhotoGroup {
  NhomHinhAnh: unknown
  TenNhomHinhAnh: unknown
  [field: string]: unknown
}

export interface StorePhoto extends GalleryPhoto {
  record: Record<string, unknown>
}

/** A group number as the filter takes it; none for a value that is not a whole number. */
function groupNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

export function hinhanhstore({ app, request, db, notices, clock }: ScreenDeps, params: ScreenParams) {
  const store = storeOf(params.id)
  const dataNhomHinhAnh = ref<PhotoGroup[]>([])
  /** The chosen group as the pick list holds it; none until one is chosen on this day. */
  const nhomhinhanh = ref<unknown>(null)
  // What the gallery reads: the store, the chosen group and its day. Before a group is chosen it
  // reads nothing: the group 0 of an empty day would match no stored photo anyway.
  let shown: { group: number; ngay: string } | null = null
  const photos = db.store('QL_Store_HinhAnh')

  const gallery = createGallery<StorePhoto>(async (page, pageSize) => {
    if (!shown || store === null) return []
    // every user's photos of the store, not only the manager's own
    const answer = await photos.read({
      filter: [['Store', num(store)], ['NhomHinhAnh', num(shown.group)], ['NgayRutGon', text(shown.ngay)]],
      pageSize, page,
    })
    if (!answer.ok) return undefined // the context notice was shown; the gallery keeps what it showed
    return answer.value.map((r, i) => {
      const record = r as unknown as Record<string, unknown>
      const key = record.Store_HinhAnh
      return { key: typeof key === 'number' || typeof key === 'string' ? key : `${page}-${i}`, src: gethinhanh(record, app.HinhAnh), record }
    })
  })

  const day = storeDay<Answer<PhotoGroup[]>>(clock, {
    format: 'dd/MM/yyyy',
    loadOnShow: true,
    load: (ngay) => (store === null
      ? Promise.resolve({ ok: true, value: [] })
      : getRows<PhotoGroup>(request, app.Link, 'GetNhomHinhAnh', [['Store', num(store)], ['Ngay', text(ngay)]])),
    show: (answer) => {
      if (answer.ok) dataNhomHinhAnh.value = answer.value
      else notices.status(answer) // the group list keeps its rows
    },
    // the old day's group does not belong to the new day: none is chosen, the gallery is emptied
    dayChanged: () => { void chonnhomhinh(null) },
  })

  /** A group chosen (or none): the gallery reads that group of the day held now, from its first photo. */
  async function chonnhomhinh(value: unknown): Promise<void> {
    const group = groupNumber(value)
    nhomhinhanh.value = group === null ? null : value
    shown = group === null ? null : { group, ngay: day.ngay.value }
    gallery.index.value = 0
    // the newest read counts: a read still out for another group or day is dropped
    await gallery.reload()
  }

  return {
    day: day.day, ngay: day.ngay, chonngay: day.chonngay, groupsWaiting: day.waiting,
    dataNhomHinhAnh, nhomhinhanh, chonnhomhinh, gallery,
    viewShown: day.viewShown,
  }
}
