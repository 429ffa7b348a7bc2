// `danhgiachitiet`: the evaluation form. One group per question, under it one row of five stars
// per answer; the stars given so far are chosen on showing, and "Save" sends every answer's stars
// (0 for an answer left without) in list order.
//
// The form asks the team leaders' questionnaire ("03") for whoever it evaluates, an NA too: the
// save carries no role, and the scores stay the person's.
import { computed, ref } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { num, text } from '../../data/literal'
import { getRows } from '../../data/requests'
import { starValue } from '../../ui/stars'

export const questionnaireRole = '03'
export const savedText = 'Cập nhật thành công!'

export interface RatedAnswer {
  CauTraLoi: number
  NoiDungTraLoi: string
  /** The chosen star, 0 for none. */
  Diem: number
}

export interface QuestionGroup {
  TenCauHoi: string
  answers: RatedAnswer[]
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

/** The questionnaire as groups in the service's order: a question's answers under its first row.
 *  An answer without its identifier cannot be saved and is left out. */
export function questionGroups(rows: readonly Record<string, unknown>[]): QuestionGroup[] {
  const groups = new Map<string, QuestionGroup>()
  for (const r of rows) {
    const CauTraLoi = wholeNumber(r.CauTraLoi)
    if (CauTraLoi === null) continue
    const TenCauHoi = shown(r.TenCauHoi)
    let g = groups.get(TenCauHoi)
    if (!g) groups.set(TenCauHoi, (g = { TenCauHoi, answers: [] }))
    g.answers.push({ CauTraLoi, NoiDungTraLoi: shown(r.NoiDungTraLoi), Diem: starValue(r.Diem) })
  }
  return [...groups.values()]
}

/** The two lists of a save: the answers and their stars, comma-joined in list order. */
export function scoreLists(groups: readonly QuestionGroup[]): { TraLoi: string; Diem: string; count: number } {
  const answers = groups.flatMap((g) => g.answers)
  return { TraLoi: answers.map((a) => a.CauTraLoi).join(','), Diem: answers.map((a) => a.Diem).join(','), count: answers.length }
}

export function danhgiachitiet({ app, request, notices }: ScreenDeps, params: ScreenParams) {
  const id: ParamObject = params.id !== null && typeof params.id === 'object' ? params.id : {}
  const store = wholeNumber(id.Store)
  const person = wholeNumber(params.nhansu)
  const groups = ref<QuestionGroup[]>([])
  /** False until the questionnaire has been read: a save before would send no answers. */
  const ready = ref(false)
  const saving = ref(false)
  const reading = newest(ref(false))
  const busy = computed(() => !ready.value || saving.value || reading.waiting.value)

  async function load() {
    if (store === null || person === null) return
    const answer = await reading.take(getRows(request, app.Link, 'GetDanhGiaNhanSu', [
      ['Store', num(store)], ['MaChucVu', text(questionnaireRole)], ['NguoiDuocCham', num(person)],
    ]))
    if (!answer.ok) {
      notices.coded(answer)
      return
    }
    groups.value = questionGroups(answer.value)
    ready.value = true
  }

  function choose(answer: RatedAnswer, value: unknown) {
    answer.Diem = starValue(value)
  }

  async function luu() {
    if (busy.value || store === null || person === null || !app.NguoiDung) return
    const { TraLoi, Diem, count } = scoreLists(groups.value)
    if (count === 0) return // nothing to score
    saving.value = true
    try {
      const answer = await request.get<unknown>(app.Link, 'UpdateDanhGiaNhanSu_Store', [
        ['Store', num(store)], ['NguoiDung', num(app.NguoiDung.NguoiDung)], ['TraLoi', text(TraLoi)], ['Diem', text(Diem)], ['NhanSu', num(person)],
      ])
      if (!answer.ok) {
        notices.coded(answer)
        return
      }
      // the count may come as a number or as its text
      if (wholeNumber(answer.value) === count) {
        void load()
        notices.show(savedText, 'success', 2000)
      } else notices.show(shown(answer.value), 'error', 5000)
    } finally {
      saving.value = false
    }
  }

  const commands: ScreenCommand[] = [{ id: 'save', title: 'Save', icon: 'save', handler: () => void luu(), disabled: busy }]

  return { groups, ready, saving, busy, loading: reading.waiting, commands, choose, luu, viewShown: load }
}
