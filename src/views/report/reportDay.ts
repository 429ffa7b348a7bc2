// The day of a day report: held as the MM/dd/yyyy text the operations take, handed to the date box
// as a local date, today when the screen is shown.
import { computed, ref } from 'vue'
import type { Clock } from '../../app/clock'
import type { ScreenDeps } from '../../app/screen'
import { MMddyyyy } from '../../data/literal'
import { createCascade, type CascadeReactions, type CascadeScreen } from '../cascade/cascade'

export function reportDay(clock: Clock) {
  const ngay = ref('')
  const day = computed(() => {
    const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(ngay.value)
    return m ? new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2])) : null
  })
  const chonngay = (d: Date | null | undefined) => { if (d) ngay.value = MMddyyyy(d) }
  const showToday = () => { ngay.value = MMddyyyy(clock.now()) }
  return { ngay, day, chonngay, showToday }
}

/** A report of one day over the area filter: on show the day becomes today and the areas are asked for. */
export function dayReport<S extends CascadeScreen>(deps: ScreenDeps, screen: S, reactions?: CascadeReactions) {
  const cascade = createCascade(deps, screen, reactions)
  const { ngay, day, chonngay, showToday } = reportDay(deps.clock)
  async function viewShown() {
    showToday()
    await cascade.load()
  }
  return { cascade, ngay, day, chonngay, viewShown }
}
