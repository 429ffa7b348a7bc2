// `posm`: the store's POSM checklist of today. Each kind has a box, ticked when the store has it;
// Save sends every kind with its tick in list order and, once the service took them, reads the list
// again, so that the boxes show what the service now holds. The photo command opens the POSM photos.
import { computed, ref } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { num, text } from '../../data/literal'
import { silentContextStatuses } from '../../data/notices'
import { rowsOf } from '../../data/requests'

export interface PosmKind {
  LoaiPOSM: number
  TenLoaiPOSM: string
  /** Ticked now: as the service held it, or as the user set it since. */
  IsCo: boolean
}

export const posmTexts = {
  saved: 'Cập nhật thành công',
  notSaved: 'Không thể cập nhật được',
} as const

/** What the photo screen needs beside the store: the POSM photos are group 8, reference 0. */
export const posmPhotoFields: Readonly<ParamObject> = { LoaiPOSM: 0, TenLoaiPOSM: 'POSM', NhomHinhAnh: 8 }

/** The service's flag as a tick: true, 1 or their texts. */
export function ticked(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A kind row of the answer; the kind's number travels back as the service gave it. */
function kindOf(r: Record<string, unknown>): PosmKind {
  return { LoaiPOSM: r.LoaiPOSM as number, TenLoaiPOSM: String(r.TenLoaiPOSM ?? ''), IsCo: ticked(r.IsCo) }
}

/** The two lists of a save: the kinds in list order, and 1 or 0 for each. */
export function saveLists(kinds: readonly PosmKind[]): { LoaiPOSM: string; IsCo: string } {
  return { LoaiPOSM: kinds.map((k) => k.LoaiPOSM).join(','), IsCo: kinds.map((k) => (k.IsCo ? 1 : 0)).join(',') }
}

export function posm({ app, db, notices }: ScreenDeps, params: ScreenParams) {
  const id: ParamObject = params.id !== null && typeof params.id === 'object' ? params.id : {}
  const store = typeof id.Store === 'number' ? id.Store : Number(id.Store)
  const kinds = ref<PosmKind[]>([])
  // Save waits for the list: before it the lists are empty and the save would be refused
  const ready = ref(false)
  const saving = ref(false)
  const list = newest(ref(false))
  const loading = computed(() => list.waiting.value)

  async function load() {
    if (!Number.isFinite(store)) return
    const answer = await list.take(db.get<unknown>('GetPOSMNgay', [['Store', num(store)]]))
    ready.value = true
    if (!answer.ok) return // the context notice was shown; the list keeps what it showed
    const fresh = rowsOf(answer.value).map(kindOf)
    const held = kinds.value
    // the same kinds again (a reload after a save): only the rows whose tick or name changed are
    // redrawn, not the whole list
    if (held.length > 0 && fresh.length === held.length && fresh.every((k, i) => k.LoaiPOSM === held[i].LoaiPOSM)) {
      fresh.forEach((k, i) => {
        if (held[i].IsCo !== k.IsCo) held[i].IsCo = k.IsCo
        if (held[i].TenLoaiPOSM !== k.TenLoaiPOSM) held[i].TenLoaiPOSM = k.TenLoaiPOSM
      })
    } else {
      kinds.value = fresh
    }
  }

  /** Tapping a kind's name or its box. */
  function toggle(kind: PosmKind) {
    kind.IsCo = !kind.IsCo
  }

  async function luu() {
    // one save at a time
    if (!ready.value || saving.value || !app.NguoiDung || !Number.isFinite(store)) return
    saving.value = true
    try {
      const lists = saveLists(kinds.value)
      const answer = await db.get<unknown>('CapNhatPOSM', [
        ['Store', num(store)], ['NguoiDung', num(app.NguoiDung.NguoiDung)], ['LoaiPOSM', text(lists.LoaiPOSM)], ['IsCo', text(lists.IsCo)],
      ])
      if (answer.ok && Number(answer.value) > 0) {
        notices.show(posmTexts.saved, 'success', 5000)
        void load()
        return
      }
      // a refusal, or a failure the context notice keeps quiet about, still says that nothing was
      // saved; the ticks stay as the user set them
      if (answer.ok || silentContextStatuses.has(answer.failure.httpStatus)) notices.show(posmTexts.notSaved, 'error', 5000)
    } finally {
      saving.value = false
    }
  }

  function chuphinh() {
    app.navigate({ view: 'hinhanhposm', id: { ...id, ...posmPhotoFields } }, { root: false })
  }

  const commands: ScreenCommand[] = [
    { id: 'photo', title: 'Photo', icon: 'photo', iconOnly: true, handler: chuphinh },
    { id: 'save', title: 'Save', icon: 'save', iconOnly: true, handler: () => void luu(), disabled: computed(() => !ready.value || saving.value) },
    { id: 'refresh', title: 'Refresh', icon: 'refresh', iconOnly: true, handler: () => void load() },
  ]

  return { kinds, ready, saving, loading, commands, toggle, luu, chuphinh, refresh: load, viewShown: load }
}
