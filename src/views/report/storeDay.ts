// A report of one store on one day. The day box holds today on every showing (setting it is not a
// change); a day chosen in the box asks at once, a cleared box keeps its day; only the newest
// answer is drawn, so a slow answer for an earlier day never replaces a later one.
import { computed, ref } from 'vue'
import type { Clock } from '../../app/clock'
import { newest } from '../../data/lifetime'
import { ddMMyyyy, MMddyyyy } from '../../data/literal'

/** The text form the day's operation takes. */
export type DayFormat = 'MM/dd/yyyy' | 'dd/MM/yyyy'

export interface StoreDayOptions<T> {
  /** Asks the service for the day given in the operation's own form. */
  load(ngay: string): Promise<T>
  /** Draws the newest answer. */
  show(answer: T): void
  /** Whether showing asks at once; a report behind a button waits for it. */
  loadOnShow: boolean
  format?: DayFormat
  /** Runs when the user picks another day, before it is asked: what belonged to the old day goes. */
  dayChanged?(): void
}

export function storeDay<T>(clock: Clock, options: StoreDayOptions<T>) {
  const format = options.format === 'dd/MM/yyyy' ? ddMMyyyy : MMddyyyy
  /** The day the box shows. */
  const day = ref<Date>(clock.now())
  /** The day as the operation takes it. */
  const ngay = computed(() => format(day.value))
  const answer = newest(ref(false))

  /** Asks for the day held now; the button's handler. */
  async function reload(): Promise<void> {
    options.show(await answer.take(options.load(ngay.value)))
  }

  async function chonngay(d: Date | null | undefined): Promise<void> {
    if (!d || Number.isNaN(d.getTime())) return
    day.value = d
    options.dayChanged?.()
    await reload()
  }

  async function viewShown(): Promise<void> {
    day.value = clock.now()
    if (options.loadOnShow) await reload()
    else answer.drop()
  }

  return { day, ngay, chonngay, reload, viewShown, waiting: answer.waiting }
}
