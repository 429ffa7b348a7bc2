// The six score pictures of the staff grid, for the scores 0 to 5: a row of five stars, as many lit
// as the score, drawn 22 pixels high.
import { starCount, starPath } from '../../ui/stars'

export const scorePictureHeight = 22

const lit = { fill: '#f5a623', stroke: '#c77c00' }
const unlit = { fill: 'none', stroke: '#9aa0a6' }

function picture(score: number): string {
  const stars = Array.from({ length: starCount }, (_, i) => {
    const c = i < score ? lit : unlit
    return `<path transform='translate(${i * 24} 0)' d='${starPath}' fill='${c.fill}' stroke='${c.stroke}' stroke-width='1.5' stroke-linejoin='round'/>`
  }).join('')
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${starCount * 24} 24'>${stars}</svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/** The pictures by score, 0 to 5. */
export const scorePictures: readonly string[] = Array.from({ length: starCount + 1 }, (_, n) => picture(n))

/** The picture of a score given as a number or its text; none for anything but a whole 0 to 5. */
export function scorePicture(v: unknown): { src: string; score: number } | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 && n <= starCount ? { src: scorePictures[n], score: n } : undefined
}
