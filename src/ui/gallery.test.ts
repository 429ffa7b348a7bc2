/*
 * Runs the gallery against readers that either serve numbered photos at once or are answered by
 * hand in a chosen order. Moving on starts a further read without returning its promise, so the
 * tests flush before looking at the outcome.
 */
import { describe, expect, it } from 'vitest'
import { createGallery, type GalleryPhoto } from './gallery'

/**
 * A timer task runs after the pending promise callbacks, so reads that answer at once have landed
 * by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const photosOf = (from: number, count: number): GalleryPhoto[] => Array.from({ length: count }, (_, i) => ({ key: from + i, src: `p${from + i}` }))

/** A reader over `total` stored photos that records the pages asked for. */
function store(total: number) {
  const asked: [number, number][] = []
  const read = async (page: number, size: number) => {
    asked.push([page, size])
    // With 45 photos, page 2 gives min(20, 45 - 40) = 5, and a page past the end gives none.
    return photosOf(page * size, Math.max(0, Math.min(size, total - page * size)))
  }
  return { asked, read }
}

describe('gallery', () => {
  it('reads pages of 20, the next one only when the shown photo nears the end', async () => {
    const s = store(45)
    const g = createGallery(s.read)
    await g.reload()
    expect(s.asked).toEqual([[0, 20]])
    for (let i = 0; i < 15; i++) g.next()
    await flush()
    expect(s.asked).toEqual([[0, 20]])
    // At index 15 four photos remain (19 - 15), above the read-ahead of 3; this step to 16 leaves
    // three and asks for page 1.
    g.next()
    await flush()
    expect(s.asked).toEqual([[0, 20], [1, 20]])
    // Without the flush the loop would reach index 19 before page 1 landed and stop there.
    while (g.hasNext.value) { g.next(); await flush() }
    expect(s.asked).toEqual([[0, 20], [1, 20], [2, 20]])
    expect([g.photos.value.length, g.index.value, g.complete.value]).toEqual([45, 44, true])
    g.next()
    await flush()
    expect(s.asked).toHaveLength(3)
  })

  it('decodes at most three pictures: the shown one and its neighbours', async () => {
    const g = createGallery(store(50).read)
    await g.reload()
    g.next()
    g.next()
    expect(g.photos.value.map((_, i) => i).filter(g.isDecoded)).toEqual([1, 2, 3])
    // Two steps reach index 0; the third is ignored.
    g.previous(); g.previous(); g.previous()
    expect(g.photos.value.map((_, i) => i).filter(g.isDecoded)).toEqual([0, 1])
  })

  it('only the newest reload is shown; a failed read leaves the gallery as it was', async () => {
    const answers: ((rows: GalleryPhoto[] | undefined) => void)[] = []
    const g = createGallery(() => new Promise<GalleryPhoto[] | undefined>((r) => answers.push(r)))
    const first = g.reload()
    const second = g.reload()
    answers[1](photosOf(100, 2))
    // The older reload answers last, and its five photos must not replace the newer two.
    answers[0](photosOf(0, 5))
    await second
    await flush()
    expect(g.photos.value.map((p) => p.key)).toEqual([100, 101])
    expect(g.waiting.value).toBe(false)
    void first
    const third = g.reload()
    // Two photos are a short page, so no read-ahead came between and the third request is this
    // reload's.
    answers[2](undefined)
    await third
    expect(g.photos.value.map((p) => p.key)).toEqual([100, 101])
  })
})
