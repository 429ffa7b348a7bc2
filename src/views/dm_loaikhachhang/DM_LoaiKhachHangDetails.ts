// `DM_LoaiKhachHangDetails`: one customer type, read by key; "Edit" opens the edit screen on it,
// "Delete" removes it once the user has confirmed.
import { computed, ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { recordTypeOf, type EntityRecord } from '../../data/records'
import { catalogueSet, keyOf, type DeleteConfirmation } from './catalogue'

const CustomerType = recordTypeOf(catalogueSet)
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function DM_LoaiKhachHangDetails({ app, db }: ScreenDeps, params: ScreenParams, dialogs: DeleteConfirmation) {
  const store = db.store(catalogueSet)
  const key = keyOf(params)
  const record = ref<EntityRecord>(new CustomerType())
  const MaLoaiKhachHang = computed(() => shown(record.value.MaLoaiKhachHang))
  const TenLoaiKhachHang = computed(() => shown(record.value.TenLoaiKhachHang))
  /** From the first tap on Delete until its removal has been answered (or the question declined). */
  const deleting = ref(false)
  const noKey = ref(key === undefined)
  const deleteDisabled = computed(() => noKey.value || deleting.value)

  async function viewShown() {
    if (key === undefined) return
    const a = await store.byKey(key)
    if (a.ok) record.value = a.value // a failure has shown its notice; the fields stay empty
  }

  function handleEdit() {
    if (key === undefined) return
    app.navigate({ view: 'DM_LoaiKhachHangEdit', id: key })
  }

  async function handleDelete() {
    // one question and one removal at a time: taps meanwhile are ignored
    if (key === undefined || deleting.value) return
    deleting.value = true
    let removed = false
    try {
      if (!(await dialogs.confirmDelete())) return
      const a = await store.remove(key)
      if (!a.ok) return // the notice was shown; the screen stays as it was
      removed = true
      if (app.canBack()) app.back()
      else app.navigate('Blank', { target: 'current' })
    } finally {
      // a removed type stays undeletable while its screen goes away
      if (!removed) deleting.value = false
    }
  }

  const commands: ScreenCommand[] = [
    { id: 'edit', title: 'Edit', icon: 'edit', handler: handleEdit, disabled: noKey },
    { id: 'delete', title: 'Delete', icon: 'trash', handler: () => void handleDelete(), disabled: deleteDisabled },
  ]

  return { record, MaLoaiKhachHang, TenLoaiKhachHang, deleting, commands, viewShown, handleEdit, handleDelete }
}
