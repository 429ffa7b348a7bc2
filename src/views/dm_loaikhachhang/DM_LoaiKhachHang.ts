// `DM_LoaiKhachHang`: the customer types, read page by page; a row opens its detail screen, "Add"
// opens the edit screen for a new type as a modal screen over the list.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import type { EntityRecord } from '../../data/records'
import { catalogueSet } from './catalogue'

/** Rows asked for at a time; the next page is read when the list's end comes into view. */
export const pageSize = 20

export interface CustomerTypeRow {
  [field: string]: unknown
  MaLoaiKhachHang?: unknown
  TenLoaiKhachHang?: unknown
}

export function DM_LoaiKhachHang({ app, db }: ScreenDeps, _params: ScreenParams) {
  const store = db.store(catalogueSet)
  /** null until the first page is in, so that no "no data" shows while it is asked. */
  const rows = ref<EntityRecord[] | null>(null)
  const loading = ref(false)
  /** The last page came full: there may be more. */
  const more = ref(false)
  /** The modal edit screen of a new type is open. */
  const adding = ref(false)
  // a reload supersedes a page still on its way, whose rows would belong to the list before it
  const answer = newest(loading)
  let pages = 0
  /** An insert, change or removal went through the set since the rows were read. */
  let stale = false
  const markStale = () => { stale = true }
  store.on('modified', markStale)

  async function readPage(page: number) {
    const a = await answer.take(store.read({ pageSize, page }))
    if (!a.ok) return // the context notice was shown; the rows stay as they were
    rows.value = page === 0 ? a.value : [...(rows.value ?? []), ...a.value]
    pages = page + 1
    more.value = a.value.length === pageSize
  }

  /** From the first page again. */
  function reload() {
    stale = false
    return readPage(0)
  }

  /** The next page, once the previous one is in. */
  function loadMore() {
    if (!more.value || loading.value) return Promise.resolve()
    return readPage(pages)
  }

  function openItem(row: CustomerTypeRow) {
    if (row.MaLoaiKhachHang === undefined || row.MaLoaiKhachHang === null) return
    app.navigate({ view: 'DM_LoaiKhachHangDetails', id: String(row.MaLoaiKhachHang) })
  }

  function handleAdd() {
    adding.value = true
  }

  /** The modal edit screen went away. Back over the list, the list shows what changed meanwhile;
   *  when a new screen opens instead, that showing reads the list itself. */
  function editClosed(leaving: boolean) {
    adding.value = false
    if (stale && !leaving) void reload()
  }

  const commands: ScreenCommand[] = [
    { id: 'create', title: 'Add', icon: 'add', handler: handleAdd },
    { id: 'refresh', title: 'Refresh', icon: 'refresh', handler: () => void reload() },
  ]

  return {
    rows, loading, more, adding, commands,
    reload, loadMore, openItem, handleAdd, editClosed,
    viewShown: reload,
    viewDisposing: () => store.off('modified', markStale),
  }
}
