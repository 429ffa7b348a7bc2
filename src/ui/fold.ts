// Search folding for Vietnamese names: "ha noi" finds "Hà Nội", "da nang" finds "Đà Nẵng".
// The combining marks that NFD splits off carry both the tone and the vowel shape; đ/Đ is a letter of
// its own and does not decompose, so it is mapped by hand.
const combiningMarks = /[\u0300-\u036f]/g

export function foldText(text: string): string {
  return text.normalize('NFD').replace(combiningMarks, '').replace(/[đĐ]/g, 'd').replace(/\s+/g, ' ').toLowerCase()
}

/** Positions of the folded names that contain the folded query, in their original order. */
export function matchPositions(folded: readonly string[], query: string): number[] {
  const q = foldText(query.trim())
  const out: number[] = []
  for (let i = 0; i < folded.length; i++) if (q === '' || folded[i].includes(q)) out.push(i)
  return out
}
