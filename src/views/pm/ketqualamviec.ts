// `ketqualamviec`: the free-text result of one visit, read when the screen opens and saved on
// "Save". The field and Save wait for the stored text: a late answer would overwrite what the
// manager has typed, and a Save before it would blank the stored result.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { num, text } from '../../data/literal'

/** The stored result is shown unless it is empty or the service's single blank for "none". */
export function storedResult(answer: unknown): string {
  return typeof answer === 'string' && answer !== '' && answer !== ' ' ? answer : ''
}

/** The visit of the navigation object; NaN when the screen was opened without one. */
function visitOf(params: ScreenParams): number {
  const id = params.id
  const v = id !== null && typeof id === 'object' ? id.ID : undefined
  return typeof v === 'number' ? v : Number(v)
}

export function ketqualamviec({ app, db, notices }: ScreenDeps, params: ScreenParams) {
  const ketqua = ref('')
  /** False until the stored text has been read (or its read failed). */
  const ready = ref(false)
  const saving = ref(false)
  const busy = ref(true)
  const visit = visitOf(params)

  async function viewShown() {
    // opened without its visit: there is nothing to read or save
    if (!Number.isFinite(visit)) return
    const answer = await db.get<unknown>('GetKetQuaLamViec', [['id', num(visit)]])
    // a failed read has shown its notice: the field opens empty
    if (answer.ok) ketqua.value = storedResult(answer.value)
    ready.value = true
    busy.value = false
  }

  async function handleSave() {
    // one save at a time, and none before the stored text is in
    if (!ready.value || saving.value) return
    saving.value = true
    busy.value = true
    try {
      // a field never typed in still sends a text: the empty one
      const answer = await db.get<unknown>('UpdateKetQuaLamViec', [['id', num(visit)], ['ketqua', text(ketqua.value ?? '')]])
      if (!answer.ok) return // the context notice was shown; the text stays for another try
      if (Number(answer.value) > 0) notices.show('Cập nhật thành công', 'success', 5000)
      else notices.show('Không thể cập nhật được', 'error', 5000)
    } finally {
      saving.value = false
      busy.value = false
    }
  }

  function handleCancel() {
    app.back()
  }

  const commands: ScreenCommand[] = [
    { id: 'save', title: 'Save', icon: 'save', handler: () => void handleSave(), disabled: busy },
    { id: 'cancel', title: 'Cancel', icon: 'close', handler: handleCancel },
  ]

  return { ketqua, ready, saving, commands, handleSave, handleCancel, viewShown }
}
