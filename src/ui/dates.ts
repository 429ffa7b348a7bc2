// Day forms of the date box: the shown text (dd/MM/yyyy, the phone's local calendar) and the value
// of a native date input (yyyy-MM-dd).
import { ddMMyyyy } from '../data/literal'

const pad = (n: number, width: number) => String(n).padStart(width, '0')

export const dayText = ddMMyyyy

export function toInputValue(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`
}

/** The local midnight of an input value, or nothing for an empty or malformed one. */
export function fromInputValue(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  // new Date() rolls 2024-02-31 over into March; such a value is no day
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return undefined
  return day
}
