// The value of a five-star choice. Scores travel as numbers or as texts of numbers ("2"); anything
// that is not a whole 1 to 5 is no star chosen.

export const starCount = 5

/** 1 to 5, or 0 for no star. */
export function starValue(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= starCount ? n : 0
}

/** The outline of one star in a 24 × 24 box. */
export const starPath = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z'
