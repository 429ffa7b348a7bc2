// The size bound of a photo: it travels as base64 text inside the inserted record, so a picture
// beyond 1772 × 1181 (either way round) or 500 KB is scaled to fit and encoded again, from quality
// 0.5 down until it is within 500 KB. A JPEG within both bounds travels as it came. The browser's
// file input hands over pictures of any size and type, so this is the one bound on the upload.

export const maxPictureBytes = 500 * 1024
export const pictureBox = { long: 1772, short: 1181 } as const
export const qualitySteps: readonly number[] = [0.5, 0.4, 0.3, 0.2, 0.1]
/** When not even the lowest quality fits: each side shrinks by this much and the qualities go again. */
const shrinkFactor = 0.75

/** Decoding and encoding, done in a worker in the app and by a fake in tests. */
export interface PictureCodec<Image> {
  /** The picture turned upright (EXIF orientation applied), and its size. */
  decode(bytes: Uint8Array): Promise<{ image: Image; width: number; height: number }>
  encode(image: Image, width: number, height: number, quality: number): Promise<Uint8Array>
  close?(image: Image): void
}

/** Scales pictures to the bound without holding up the screen. */
export interface PictureFitter {
  /** The picture (base64 JPEG or another image type, or the file itself) within the bound, as base64 JPEG. */
  fit(picture: string | Blob): Promise<string>
}

/** The size a JPEG's frame header gives, or nothing for anything that is not a readable JPEG. */
export function jpegDimensions(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined
  let i = 2
  while (i + 3 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined
    const marker = bytes[i + 1]
    if (marker === 0xff) { i++; continue } // fill byte
    // markers without a length: TEM and the restart markers
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) { i += 2; continue }
    if (marker === 0xd9 || marker === 0xda) return undefined // the image data began before any frame header
    const length = (bytes[i + 2] << 8) | bytes[i + 3]
    // SOF0 to SOF15, but not DHT (C4), JPG (C8) or DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (i + 8 >= bytes.length) return undefined
      const height = (bytes[i + 5] << 8) | bytes[i + 6]
      const width = (bytes[i + 7] << 8) | bytes[i + 8]
      return width > 0 && height > 0 ? { width, height } : undefined
    }
    i += 2 + length
  }
  return undefined
}

/** Within 1772 × 1181 lying or 1181 × 1772 standing. */
export function fitsBox(width: number, height: number): boolean {
  const long = Math.max(width, height)
  const short = Math.min(width, height)
  return long <= pictureBox.long && short <= pictureBox.short
}

/** The largest size of the same shape within the box of its orientation; never larger than it was. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const landscape = width >= height
  const boxW = landscape ? pictureBox.long : pictureBox.short
  const boxH = landscape ? pictureBox.short : pictureBox.long
  const scale = Math.min(1, boxW / width, boxH / height)
  return {
    width: Math.max(1, Math.min(boxW, Math.round(width * scale))),
    height: Math.max(1, Math.min(boxH, Math.round(height * scale))),
  }
}

/** The picture within the bound: the same bytes when it already is, else scaled and encoded again. */
export async function boundPicture<Image>(bytes: Uint8Array, codec: PictureCodec<Image>): Promise<Uint8Array> {
  const size = jpegDimensions(bytes)
  if (size && fitsBox(size.width, size.height) && bytes.length <= maxPictureBytes) return bytes
  const { image, width, height } = await codec.decode(bytes)
  try {
    let { width: w, height: h } = fittedSize(width, height)
    for (;;) {
      let out: Uint8Array | undefined
      for (const quality of qualitySteps) {
        out = await codec.encode(image, w, h, quality)
        if (out.length <= maxPictureBytes) return out
      }
      if (w === 1 && h === 1) return out!
      w = Math.max(1, Math.round(w * shrinkFactor))
      h = Math.max(1, Math.round(h * shrinkFactor))
    }
  } finally {
    codec.close?.(image)
  }
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(binary)
}

/** Hands every picture back as it came (or as `transform` makes it) and records what it was given. */
export function fakePictureFitter(transform: (picture: string) => string | Promise<string> = (p) => p) {
  const fitter = {
    given: [] as (string | Blob)[],
    async fit(picture: string | Blob) {
      fitter.given.push(picture)
      return transform(typeof picture === 'string' ? picture : bytesToBase64(new Uint8Array(await picture.arrayBuffer())))
    },
  }
  return fitter
}
