/// <reference types="vite/client" />
// The floor of the store map's timing: Leaflet by itself adding the same markers (same images, size
// and anchor as the map view's) to a bare map of the same size. No clustering, no framework, no
// info windows: the least any map of these stores costs.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { markerImages } from '../../src/ui/markerImages'
import type { MarkerImage } from '../../src/ui/mapTypes'

type Image = Exclude<MarkerImage, 'default'>
interface Spot { lat: number; lng: number; image: Image; title: string }

const map = L.map('map', { attributionControl: false, maxZoom: 18 }).setView([16.2, 106.3], 5)
const icons = new Map<Image, L.Icon>()
const iconFor = (image: Image) => {
  let icon = icons.get(image)
  if (!icon) icons.set(image, (icon = L.icon({ iconUrl: markerImages[image], iconSize: [27, 44], iconAnchor: [13, 44], popupAnchor: [1, -38] })))
  return icon
}
let layer: L.LayerGroup | undefined

/** Resolves after the next frame has been drawn. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => resolve()
  channel.port2.postMessage(null)
}))

const bench = {
  /** Stands the map where the store map ends up: on the stores, at most at zoom 17. */
  async view(spots: Spot[]) {
    map.fitBounds(L.latLngBounds(spots.map((s) => [s.lat, s.lng] as [number, number])), { maxZoom: 17, padding: [24, 24], animate: false })
    // the images are fetched once, as the app's are by the time its answer comes
    await Promise.all(Object.values(markerImages).map((src) => new Promise((r) => { const i = new Image(); i.onload = i.onerror = r; i.src = src })))
    await nextFrame()
  },
  /** The markers added: the time until they are placed, and until the frame that shows them. */
  async add(spots: Spot[]) {
    layer?.remove()
    layer = undefined
    await nextFrame()
    const t0 = performance.now()
    layer = L.layerGroup(spots.map((s) => L.marker([s.lat, s.lng], { icon: iconFor(s.image), alt: s.title, title: s.title, keyboard: true }))).addTo(map)
    const placed = performance.now() - t0
    await nextFrame()
    return { t0, placed, drawn: performance.now() - t0, count: document.querySelectorAll('.leaflet-marker-icon').length }
  },
}
;(window as unknown as { bench: typeof bench }).bench = bench
document.body.dataset.ready = 'yes'
