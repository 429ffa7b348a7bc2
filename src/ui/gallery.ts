// The photo gallery: one photo at a time, read in pages. The next page is read when the shown photo
// comes near the end of what is in, and only the photos beside the shown one are decoded, so that
// a long gallery never holds more than three pictures at once.
import { computed, ref } from 'vue'
import { newest } from '../data/lifetime'

export interface GalleryPhoto {
  /** A stable key of the photo. */
  key: string | number
  /** Its image address, none when the record holds no picture. */
  src: string | undefined
}

/** One page of photos; none when the read failed (the gallery then stays as it was). */
export type GalleryPageReader<P extends GalleryPhoto> = (page: number, pageSize: number) => Promise<P[] | undefined>

export const galleryPageSize = 20
/** How close to the last photo in the next page is asked for. */
export const galleryReadAhead = 3

export function createGallery<P extends GalleryPhoto>(readPage: GalleryPageReader<P>, pageSize = galleryPageSize) {
  const photos = ref<P[]>([]) as { value: P[] }
  const index = ref(0)
  /** Every page is in: the last one came short. */
  const complete = ref(false)
  const waiting = ref(false)
  // one read counts at a time: a reload supersedes an earlier reload or a read of further pages
  const reads = newest(waiting)
  let pagesIn = 0

  const current = computed<P | undefined>(() => photos.value[index.value])
  const hasPrevious = computed(() => index.value > 0)
  const hasNext = computed(() => index.value < photos.value.length - 1)

  /** The photos from the first page on; the shown position is kept where it still exists. */
  async function reload() {
    const rows = await reads.take(readPage(0, pageSize))
    if (!rows) return
    photos.value = rows
    pagesIn = 1
    complete.value = rows.length < pageSize
    index.value = Math.min(index.value, Math.max(0, rows.length - 1))
    void readAhead()
  }

  async function readAhead() {
    if (complete.value || waiting.value || pagesIn === 0) return
    if (photos.value.length - 1 - index.value > galleryReadAhead) return
    const page = pagesIn
    const rows = await reads.take(readPage(page, pageSize))
    if (!rows) return
    pagesIn = page + 1
    photos.value = [...photos.value, ...rows]
    complete.value = rows.length < pageSize
  }

  function next() {
    if (hasNext.value) index.value++
    void readAhead()
  }
  function previous() {
    if (hasPrevious.value) index.value--
  }

  /** Whether the photo at `i` is decoded now: the shown one and its two neighbours. */
  const isDecoded = (i: number) => Math.abs(i - index.value) <= 1

  return { photos, index, current, complete, waiting, hasPrevious, hasNext, reload, next, previous, isDecoded }
}

export type Gallery<P extends GalleryPhoto = GalleryPhoto> = ReturnType<typeof createGallery<P>>
