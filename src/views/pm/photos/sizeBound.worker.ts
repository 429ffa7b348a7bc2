// Decodes, scales and encodes pictures off the screen's thread: a 4000 × 3000 photo takes long
// enough to decode that the screen would stall.
import { base64ToBytes, boundPicture, bytesToBase64, type PictureCodec } from './sizeBound'

/**
 * The id comes back in the answer so that the two can be paired: the handler awaits, so a later
 * small picture may be answered before an earlier large one.
 */
export interface FitRequest { id: number; picture: string | Blob }
export type FitAnswer = { id: number; picture: string } | { id: number; error: string }

const codec: PictureCodec<ImageBitmap> = {
  async decode(bytes) {
    // createImageBitmap turns the picture upright by its EXIF orientation
    const image = await createImageBitmap(new Blob([bytes as BlobPart]))
    return { image, width: image.width, height: image.height }
  },
  // Each attempt draws from the decoded image, not from the previous result, so losses don't add
  // up over the quality steps.
  async encode(image, width, height, quality) {
    const canvas = new OffscreenCanvas(width, height)
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no 2d context')
    g.imageSmoothingQuality = 'high'
    g.drawImage(image, 0, 0, width, height)
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality })
    return new Uint8Array(await blob.arrayBuffer())
  },
  // Releases the bitmap's memory at once instead of waiting for garbage collection.
  close: (image) => image.close(),
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<FitRequest>) => void) | null; postMessage(a: FitAnswer): void }

scope.onmessage = async ({ data: { id, picture } }) => {
  try {
    const bytes = typeof picture === 'string' ? base64ToBytes(picture) : new Uint8Array(await picture.arrayBuffer())
    const out = await boundPicture(bytes, codec)
    // An untouched picture that came as text goes back as that text, sparing a second base64 pass;
    // a Blob must be turned into text either way.
    scope.postMessage({ id, picture: out === bytes && typeof picture === 'string' ? picture : bytesToBase64(out) })
  } catch (e) {
    // A failure is answered under its id too; otherwise the request would stay without an answer.
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
}
