// npm run bench: the built app's cold loads under 4x CPU and a 10 Mbit/40 ms link, each measured
// interleaved against the bare Ionic Vue page, and the size of the first download.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'

const perf = resolve(process.env.ORVIX_PERF ?? '../shared/perf')
const floor = join(perf, 'floor/dist')
const runs = process.env.BENCH_RUNS ?? '7'

// A build of its own, so that a benchmark never races the journeys over dist/.
const dist = 'bench/dist'
if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_BUILD !== '0') {
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' })
  if (b.status !== 0) process.exit(b.status ?? 1)
}

// The first download: the entry script and every script index.html preloads.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const initial = [...new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]))]
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const initialKB = initial.reduce((s, f) => s + gz(f), 0) / 1024
console.log(`initial JS (gzip): ${initialKB.toFixed(1)} KB in ${initial.length} file(s), the entry and the sign-in screens — budget 120 KB`)
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => [f, gz(`assets/${f}`) / 1024]).sort((a, b) => b[1] - a[1])
console.log('largest chunks (gzip KB): ' + chunks.slice(0, 6).map(([f, k]) => `${f} ${k.toFixed(1)}`).join(', '))

const pages = [
  { name: 'login screen', path: '/#/login', ready: 'ion-input input' },
  { name: 'dashboard', path: '/#/dashboard', ready: '.tile' },
]
let failed = false
for (const p of pages) {
  console.log(`\n== ${p.name} vs the bare Ionic Vue page ==`)
  const r = spawnSync('node', [join(perf, 'measure.mjs'), '--dir', dist, '--path', p.path, '--ready', p.ready,
    '--compare', floor, '--compare-ready', 'ion-button', '--runs', runs, '--route-module', 'bench/routes.mjs'], { stdio: 'inherit' })
  failed ||= r.status !== 0
}
const i = spawnSync('node', ['bench/interactions.mjs', dist], { stdio: 'inherit' })
failed ||= i.status !== 0
process.exit(failed ? 1 : 0)
