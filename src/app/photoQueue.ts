// The photos the service does not have yet, as the header of every menu screen shows them: a count
// while any waits, and the list behind it, where a refused photo is sent again or deleted.
import { computed, ref } from 'vue'
import type { Notices } from '../data/notices'
import type { PhotoLine, PhotoOutbox } from '../views/pm/photos/outbox'
import { resendPhoto } from '../views/pm/photos/procedure'
import { photoStatus } from '../views/pm/photos/storage'

export const deleteQuestion = 'Xoá ảnh này? Ảnh chưa được gửi sẽ mất.'

const two = (n: number) => String(n).padStart(2, '0')
/** The phone's time of the capture: "09:30 15/05/2024". */
export function captureTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`
}

export function photoQueue({ outbox, notices }: { outbox: PhotoOutbox; notices: Notices }) {
  const open = ref(false)
  /** Photos with a "Gửi lại" or "Xoá" under way: their buttons ignore further taps. */
  const working = ref<ReadonlySet<string>>(new Set())
  const count = computed(() => outbox.waitingCount.value)
  const lines = computed(() => outbox.lines.value)

  const mark = (id: string, on: boolean) => {
    const next = new Set(working.value)
    if (on) next.add(id)
    else next.delete(id)
    working.value = next
  }

  async function withLine(line: PhotoLine, run: () => Promise<unknown>) {
    if (working.value.has(line.id)) return
    mark(line.id, true)
    try {
      await run()
    } finally {
      mark(line.id, false)
    }
  }

  /** "Gửi lại": announced like a capture ("Đã chụp hình!" or the failure's notice). */
  const resend = (line: PhotoLine) => withLine(line, () => resendPhoto({ outbox, notices }, line))

  /** "Xoá", once confirmed. */
  const remove = (line: PhotoLine) => withLine(line, async () => {
    if (!(await notices.confirm(deleteQuestion))) return
    await outbox.remove(line.id)
  })

  const refused = (line: PhotoLine) => line.status === photoStatus.refused

  return { open, count, lines, working, resend, remove, refused }
}
