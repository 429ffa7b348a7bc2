// The runs a long grid is drawn in: a run keeps its array from one computation to the next while
// its lines stay the same, so that a run already drawn is not drawn again.
export const openSeparator = '\u0000'

export interface SliceLine {
  id: string
  kind: string
}

/** `lines` cut into runs of `size`, each run the previous one's array where it holds the same lines. */
export function stableSlices<L extends SliceLine>(lines: readonly L[], size: number, previous: readonly (readonly L[])[] | undefined,
  same: (a: L, b: L) => boolean): readonly L[][] {
  const out: L[][] = []
  for (let from = 0, at = 0; from < lines.length; from += size, at++) {
    const next = lines.slice(from, from + size)
    const before = previous?.[at]
    out.push(before && before.length === next.length && before.every((l, i) => same(l, next[i])) ? (before as L[]) : next)
  }
  return out
}
