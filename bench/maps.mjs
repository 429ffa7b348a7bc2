// The maps' share of the download: what opening a map fetches (Leaflet, the map view and the map
// screens) against its budget of 60 KB of script and 10 KB of style sheets (gzip), and the
// clustering plugin, which must be a chunk of its own (fetched only above 300 markers).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'bench/dist'
const assets = readdirSync(join(dist, 'assets'))
const kb = (f) => gzipSync(readFileSync(join(dist, 'assets', f))).length / 1024
const mapChunk = /^(leaflet-src|MapView|bando|bandoteam|chitietbando|map)-[\w-]+\.(js|css)$|^leaflet-[\w-]+\.css$/
const picked = assets.filter((f) => mapChunk.test(f))
const sum = (ext) => picked.filter((f) => f.endsWith(ext)).reduce((s, f) => s + kb(f), 0)
const cluster = assets.filter((f) => f.startsWith('leaflet.markercluster') && f.endsWith('.js'))
const js = sum('.js')
const css = sum('.css')
const ok = js <= 60 && css <= 10 && cluster.length === 1
console.log(`maps: ${js.toFixed(1)} KB JS, ${css.toFixed(1)} KB CSS (gzip) when a map opens — budget 60 KB / 10 KB; ` +
  `clustering plugin ${cluster.length === 1 ? `its own chunk, ${kb(cluster[0]).toFixed(1)} KB` : 'NOT a chunk of its own'} — ${ok ? 'within budget' : 'OVER budget'}`)
process.exit(ok ? 0 : 1)
