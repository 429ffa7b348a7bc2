// How a stored photo record is drawn (`gethinhanh`): the picture itself as base64 text, or a path
// under the photo root `HinhAnh`.

/** false, 0, "0" and "false" mean that `HinhAnh` holds a path; anything else (true, 1, none) the picture. */
export function isStoredAsPath(IsBase64: unknown): boolean {
  return IsBase64 === false || IsBase64 === 0 || IsBase64 === '0' || IsBase64 === 'false'
}

const hex = /^[0-9A-Fa-f]{2}$/

/** The photo root followed by a stored path. The path arrives as the service keeps it, perhaps
 *  already escaped in places: an escape ("%20") is kept, while "#", "?", a "%" that starts no escape,
 *  blanks, control characters and non-ASCII letters are percent-encoded (UTF-8), so that the whole
 *  path reaches the photo server and names the same file. "/" stays the segment separator. */
export function photoAddress(root: string, path: string): string {
  let out = ''
  const chars = Array.from(path)
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]
    const code = c.codePointAt(0)!
    if (c === '%') out += hex.test((chars[i + 1] ?? '') + (chars[i + 2] ?? '')) ? '%' : '%25'
    else if (c === '#' || c === '?' || code <= 0x20 || code >= 0x7f) out += encodeChar(c)
    else out += c
  }
  return root + out
}

function encodeChar(c: string): string {
  try {
    return encodeURIComponent(c)
  } catch {
    // a lone surrogate has no UTF-8 form: the replacement character stands for it
    return '%EF%BF%BD'
  }
}

export interface StoredPhoto {
  HinhAnh?: unknown
  IsBase64?: unknown
}

/** The image address of a photo record: under the photo root for a path, a data address for the
 *  picture itself; nothing when the record holds no picture. */
export function gethinhanh(record: StoredPhoto, photoRoot: string): string | undefined {
  const { HinhAnh } = record
  if (typeof HinhAnh !== 'string' || HinhAnh === '') return undefined
  return isStoredAsPath(record.IsBase64) ? photoAddress(photoRoot, HinhAnh) : `data:image/jpeg;base64,${HinhAnh}`
}
