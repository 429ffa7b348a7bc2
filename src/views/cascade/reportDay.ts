// The day of a day report: held as the MM/dd/yyyy text the operations take, handed to the date box
// as a local date, today when the screen is shown.
import { computed, ref } from 'vue'
import type { Clock } from '../../app/clock'
import { MMddyyyy } from '../../data/literal'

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
