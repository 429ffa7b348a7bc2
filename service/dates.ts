// Dates as the service stores them: zone-less wall-clock times, the way Edm.DateTime travels in V2.

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "yyyy-MM-ddTHH:mm:ss" in local time. */
export function localDateTime(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The same day at 00:00 local time. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** `days` calendar days later (earlier when negative), at the same local time. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds())
}
