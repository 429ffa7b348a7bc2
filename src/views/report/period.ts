// The period of a month-or-year report: the month and year choices, the working-day counter
// `CountingDate` and the months of a year, drawn as the doughnut of elapsed and remaining time.
import type { PieChartProps } from '../../ui/charts/options'

export type PeriodMode = 'month' | 'year'

/** A slice of the time doughnut as the reports name it. */
export interface TimeSlice {
  TieuDe: string
  Value: number
}

const isWorkingDay = (year: number, month: number, day: number) => new Date(year, month - 1, day).getDay() !== 0 // Sunday
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

function workingDaysUpTo(year: number, month: number, lastDay: number): number {
  let n = 0
  for (let d = 1; d <= lastDay; d++) if (isWorkingDay(year, month, d)) n++
  return n
}

/** Working days (Monday to Saturday, on the phone's calendar) worked and remaining in the chosen
 *  month, seen from today. Today counts as worked unless it is a Sunday. */
export function CountingDate(today: Date, year: number, month: number): TimeSlice[] {
  const all = workingDaysUpTo(year, month, daysIn(year, month))
  const chosen = year * 12 + month
  const current = today.getFullYear() * 12 + today.getMonth() + 1
  const worked = chosen > current ? 0 : chosen < current ? all : workingDaysUpTo(year, month, today.getDate())
  return [
    { TieuDe: 'Ngày đã đi làm', Value: worked },
    { TieuDe: 'Ngày còn lại', Value: all - worked },
  ]
}

/** Months done and left of the chosen year, seen from today. */
export function monthsOfYear(today: Date, year: number): TimeSlice[] {
  const current = today.getFullYear()
  const done = year < current ? 12 : year > current ? 0 : today.getMonth() + 1
  return [
    { TieuDe: 'Số tháng đã làm', Value: done },
    { TieuDe: 'Tháng còn lại', Value: 12 - done },
  ]
}

export const doughnutTitle = 'Thống kê thời gian thực hiện'

export function timeDoughnut(slices: readonly TimeSlice[]): PieChartProps {
  return { title: doughnutTitle, slices: slices.map((s) => ({ name: s.TieuDe, value: s.Value })), doughnut: true }
}

/** The doughnut of a period: the working days of a month, or, without a month, the months of the year. */
export const periodDoughnut = (today: Date, year: number, month: number | null): PieChartProps =>
  timeDoughnut(month === null ? monthsOfYear(today, year) : CountingDate(today, year, month))

// ---- Month and year choices ------------------------------------------------------------------

export interface MonthChoice { thang: number; tenthang: string }
export interface YearChoice { nam: number; tennam: string }

export const monthChoices = (): MonthChoice[] =>
  Array.from({ length: 12 }, (_, i) => ({ thang: i + 1, tenthang: `Tháng ${i + 1}` }))

/** From 2000 up to, not including, 2050. */
export const yearChoices = (): YearChoice[] =>
  Array.from({ length: 50 }, (_, i) => ({ nam: 2000 + i, tennam: String(2000 + i) }))
