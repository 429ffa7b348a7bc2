/*
 * Exercises the size bound with handmade JPEG headers and a codec that only does arithmetic, so no
 * real picture is decoded. The header decides whether boundPicture may skip the codec; otherwise
 * the size reported by the codec's decode drives the scaling. The recorded calls then show which
 * sizes and qualities were tried, in order, and that the image was closed last.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBytes, boundPicture, bytesToBase64, fitsBox, fittedSize, jpegDimensions, maxPictureBytes, type PictureCodec } from './sizeBound'

/** A JPEG's start: SOI, an APP0 segment, a DQT stub, then SOF0 or SOF2 with the size, then `extra` bytes. */
function jpeg(width: number, height: number, extra = 0, sof = 0xc0): Uint8Array {
  // A segment's length counts its own two bytes: 0x10 is 2 plus the 14 zeros. The parser therefore
  // steps from 2 to 20 to 26, where the frame header starts; the whole head is 36 bytes.
  const head = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...Array(14).fill(0), 0xff, 0xdb, 0x00, 0x04, 0x00, 0x00,
    0xff, sof, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03]
  const bytes = new Uint8Array(head.length + extra)
  bytes.set(head)
  return bytes
}

/** An image that encodes to a size given by its area and the quality, and records each encoding. */
function fakeCodec(width: number, height: number, bytesPerPixelAtFull: number) {
  const calls: string[] = []
  const codec: PictureCodec<string> = {
    async decode() { calls.push('decode'); return { image: 'img', width, height } },
    // The length falls in step with area and quality, so a test can work out which step first
    // fits.
    async encode(_i, w, h, q) { calls.push(`${w}x${h}@${q}`); return new Uint8Array(Math.round(w * h * bytesPerPixelAtFull * q)) },
    close() { calls.push('close') },
  }
  return { codec, calls }
}

describe('size bound', () => {
  it('reads a JPEG size from its frame header, and nothing from anything else', () => {
    expect(jpegDimensions(jpeg(4000, 3000))).toEqual({ width: 4000, height: 3000 })
    expect(jpegDimensions(jpeg(1181, 1772, 0, 0xc2))).toEqual({ width: 1181, height: 1772 })
    expect(jpegDimensions(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]))).toBeUndefined()
    // Cut at 30 bytes, the frame header at 26 still shows its marker and length but not its size.
    expect(jpegDimensions(jpeg(100, 100).subarray(0, 30))).toBeUndefined()
  })

  it.each([
    [1772, 1181, true], [1181, 1772, true], [1773, 1181, false], [1772, 1182, false], [1181, 1773, false], [1500, 1500, false], [640, 480, true],
  ])('%i × %i within the box: %s', (w, h, within) => {
    expect(fitsBox(w, h)).toBe(within)
  })

  // For 4000 × 3000 the short side decides: 1181 / 3000 is a smaller scale than 1772 / 4000,
  // giving 1574.67, rounded to 1575. A square counts as lying.
  it.each([
    [4000, 3000, 1575, 1181], [3000, 4000, 1181, 1575], [4000, 1000, 1772, 443], [1500, 1500, 1181, 1181], [800, 600, 800, 600],
  ])('%i × %i scales to %i × %i', (w, h, fw, fh) => {
    expect(fittedSize(w, h)).toEqual({ width: fw, height: fh })
  })

  it('a JPEG within both bounds travels as it came, not even decoded', async () => {
    const { codec, calls } = fakeCodec(1772, 1181, 1)
    // With the 36-byte head the first one is 4 bytes under the limit. toBe asks for the same
    // array, which the worker relies on to tell an untouched picture.
    for (const bytes of [jpeg(1772, 1181, maxPictureBytes - 40), jpeg(1181, 1772)]) expect(await boundPicture(bytes, codec)).toBe(bytes)
    expect(calls).toEqual([])
  })

  it('a large picture is scaled to fit and encoded at quality 0.5', async () => {
    const { codec, calls } = fakeCodec(3000, 4000, 0.4)
    const out = await boundPicture(jpeg(4000, 3000), codec)
    // the decoded picture stands upright (EXIF), so the box is the standing one
    expect(calls).toEqual(['decode', '1181x1575@0.5', 'close'])
    expect(out.length).toBeLessThanOrEqual(maxPictureBytes)
  })

  it('a heavy picture goes down in quality until it is within 500 KB, and smaller still if need be', async () => {
    const heavy = fakeCodec(1600, 1000, 1)
    await boundPicture(jpeg(1600, 1000, maxPictureBytes), heavy.codec)
    // 1.6 million pixels give 800,000, 640,000 and then 480,000 bytes, the first within 512,000.
    expect(heavy.calls).toEqual(['decode', '1600x1000@0.5', '1600x1000@0.4', '1600x1000@0.3', 'close'])
    const huge = fakeCodec(1772, 1181, 6)
    const out = await boundPicture(jpeg(1772, 1181, maxPictureBytes), huge.codec)
    // Even at 0.1 the full size gives about 1.26 million bytes, so both sides shrink by 0.75 and
    // the qualities start again at 0.5.
    expect(huge.calls.slice(1, 7)).toEqual(['1772x1181@0.5', '1772x1181@0.4', '1772x1181@0.3', '1772x1181@0.2', '1772x1181@0.1', '1329x886@0.5'])
    expect(out.length).toBeLessThanOrEqual(maxPictureBytes)
  })

  it('a picture of another type is encoded as JPEG', async () => {
    const { codec, calls } = fakeCodec(640, 480, 1)
    // Small in every way, yet without a JPEG header it may not skip the codec.
    await boundPicture(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), codec)
    expect(calls).toEqual(['decode', '640x480@0.5', 'close'])
  })

  it('base64 both ways', () => {
    // 70,000 bytes need three chunks of 0x8000, so the joins between chunks are covered too.
    const bytes = new Uint8Array(70000).map((_, i) => (i * 7) % 256)
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes)
    expect(bytesToBase64(new Uint8Array([0xff, 0xd8, 0xff]))).toBe('/9j/')
  })
})
