// The photo road as the selfie screen walks it, on a page of its own: a chosen JPEG handed over as
// the browser's camera does (the file itself), read and bounded in the picture worker, shown as a thumbnail, and the
// upload body formed; against the floor, the browser decoding and scaling the same file with
// createImageBitmap alone.
import { workerPictureFitter } from '../../src/views/pm/photos/pictureWorker'
import { fittedSize } from '../../src/views/pm/photos/sizeBound'

const fitter = workerPictureFitter()
const thumb = document.getElementById('thumb') as HTMLImageElement

/** A camera-like 4000 × 3000 JPEG: a gradient under fine noise, so that it does not compress to nothing. */
async function cameraJpeg(width = 4000, height = 3000): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height)
  const g = canvas.getContext('2d')!
  const gradient = g.createLinearGradient(0, 0, width, height)
  gradient.addColorStop(0, '#1d6f42')
  gradient.addColorStop(1, '#d9a441')
  g.fillStyle = gradient
  g.fillRect(0, 0, width, height)
  // a camera's sensor noise and fine detail: what makes a real photo weigh what it does
  const size = 1000
  const tile = g.createImageData(size, size)
  let seed = 7
  for (let i = 0; i < tile.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    tile.data[i] = seed & 0xff; tile.data[i + 1] = (seed >> 8) & 0xff; tile.data[i + 2] = (seed >> 16) & 0xff; tile.data[i + 3] = 90
  }
  const noise = new OffscreenCanvas(size, size)
  noise.getContext('2d')!.putImageData(tile, 0, 0)
  for (let y = 0; y < height; y += size) for (let x = 0; x < width; x += size) g.drawImage(noise, x, y)
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
}

let file: Blob | undefined
let chosen: Blob | undefined

const bench = {
  async prepare() {
    file = await cameraJpeg()
    return file.size
  },
  /** The camera's part in the browser: the chosen file handed over by its address and fetched. */
  async read() {
    const t0 = performance.now()
    const address = URL.createObjectURL(file!)
    chosen = await (await fetch(address)).blob()
    URL.revokeObjectURL(address)
    return { ms: performance.now() - t0 }
  },
  /** Ours: the picture bounded in the worker, its thumbnail shown and its upload body formed. */
  async fit() {
    const t0 = performance.now()
    const picture = await fitter.fit(chosen!)
    thumb.src = `data:image/jpeg;base64,${picture}`
    await thumb.decode()
    const body = JSON.stringify({ Store: 12, NguoiDung: 7, ViTriChup: '10.7769, 106.7009', NgayChup: '2026-12-24T09:30:05', HinhAnh: picture, NhomHinhAnh: 4, ViTri_POSM: 501, IsBase64: true, NgayRutGon: '24/12/2026' })
    return { ms: performance.now() - t0, bodyBytes: body.length }
  },
  /** The floor: decode and scale the same file, nothing more. */
  async floor() {
    const t0 = performance.now()
    const { width, height } = fittedSize(4000, 3000)
    const bitmap = await createImageBitmap(file!, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' })
    bitmap.close()
    return { ms: performance.now() - t0 }
  },
}

Object.assign(window, { bench })
document.body.dataset.ready = 'yes'
