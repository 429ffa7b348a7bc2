// `DM_LoaiKhachHangEdit`: changes the name of a customer type, or adds a new one. The code is
// never typed: a new type gets its code from the service, and its detail screen then opens on it
// in place of this one.
import { computed, ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { recordTypeOf, type EntityRecord } from '../../data/records'
import { catalogueSet, keyOf } from './catalogue'

const CustomerType = recordTypeOf(catalogueSet)
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function DM_LoaiKhachHangEdit({ app, db }: ScreenDeps, params: ScreenParams) {
  const store = db.store(catalogueSet)
  const key = keyOf(params)
  const isNew = key === undefined
  let record: EntityRecord = new CustomerType()
  const MaLoaiKhachHang = ref('')
  const TenLoaiKhachHang = ref('')
  /** The name box and Save wait for the stored type: a late read would overwrite what was typed,
   *  and an early Save would send a record without its stored values. A new type has none. */
  const ready = ref(isNew)
  /** From the tap on Save until its answer; after a success the screen is on its way out. */
  const saving = ref(false)
  const canSave = computed(() => ready.value && !saving.value && (TenLoaiKhachHang.value ?? '').trim() !== '')
  const saveDisabled = computed(() => !canSave.value)

  async function viewShown() {
    if (isNew) return
    const a = await store.byKey(key)
    if (!a.ok) return // the notice was shown; nothing was read, so nothing can be saved over it
    record = a.value
    MaLoaiKhachHang.value = shown(record.MaLoaiKhachHang)
    TenLoaiKhachHang.value = shown(record.TenLoaiKhachHang)
    ready.value = true
  }

  async function handleSave() {
    if (!canSave.value) return
    saving.value = true
    let done = false
    try {
      record.TenLoaiKhachHang = TenLoaiKhachHang.value.trim()
      if (isNew) {
        // no code in the body: the service gives one and answers with the stored type
        const a = await store.insert(record.toJS())
        if (!a.ok) return
        done = true
        const created = a.value.MaLoaiKhachHang
        if (created === undefined || created === null || created === '') app.back()
        else app.navigate({ view: 'DM_LoaiKhachHangDetails', id: String(created) }, { target: 'current' })
      } else {
        const a = await store.update(key, record.toJS())
        if (!a.ok) return
        done = true
        app.back()
      }
    } finally {
      if (!done) saving.value = false
    }
  }

  function handleCancel() {
    if (isNew) {
      record.clear()
      TenLoaiKhachHang.value = ''
    }
    app.back()
  }

  const commands: ScreenCommand[] = [
    { id: 'save', title: 'Save', icon: 'save', handler: () => void handleSave(), disabled: saveDisabled },
    { id: 'cancel', title: 'Cancel', icon: 'close', handler: handleCancel },
  ]

  return { MaLoaiKhachHang, TenLoaiKhachHang, ready, saving, canSave, isNew, commands, viewShown, handleSave, handleCancel }
}
