// npm run bench: the two real starts of the built app from its own address, under 4x CPU and a
// 10 Mbit/40 ms link, each measured interleaved against the bare Ionic Vue page; the size of the first
// download; the long tasks of drawing a report and of a long pick list; and a camera-sized photo
// to its thumbnail and upload body against createImageBitmap alone; a gallery of 50 photos swiped.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'

const perf = resolve(process.env.ORVIX_PERF ?? '../shared/perf')
const floor = join(perf, 'floor/dist')
const runs = process.env.BENCH_RUNS ?? '7'

const budgets = { initialKB: 110, firstStart: 0.85, returningStart: 1.15 }

// A build of its own, so that a benchmark never races the journeys over dist/.
const dist = 'bench/dist'
if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_BUILD !== '0') {
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' })
  if (b.status !== 0) process.exit(b.status ?? 1)
}

const over = []
const verdict = (value, budget, unit = '') => {
  const ok = value <= budget
  return `${ok ? 'within' : 'OVER'} budget ${budget}${unit}`
}

// The first download: the entry script and every script index.html preloads.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const initial = [...new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]))]
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const initialKB = initial.reduce((s, f) => s + gz(f), 0) / 1024
if (initialKB > budgets.initialKB) over.push('initial JS')
console.log(`initial JS (gzip): ${initialKB.toFixed(1)} KB in ${initial.length} file(s) — ${verdict(initialKB, budgets.initialKB, ' KB')}`)
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => [f, gz(`assets/${f}`) / 1024]).sort((a, b) => b[1] - a[1])
console.log('largest chunks (gzip KB): ' + chunks.slice(0, 6).map(([f, k]) => `${f} ${k.toFixed(1)}`).join(', '))

// Both starts open the app's own address, as a user does: `checklogin` decides where it goes.
const starts = [
  // the sign-in form is usable (typed into, pressed) as soon as the page draws it; the application's
  // own login screen takes it over once its code has come
  { name: 'first start (nothing stored): / → sign-in form usable', key: 'firstStart', ready: 'input[autocomplete="username"]', args: [] },
  { name: 'first start (nothing stored): / → the application\'s login screen (no budget)', key: 'firstStartApp', ready: '.login input', args: [] },
  { name: 'returning manager (stored account): / → dashboard tiles ready', key: 'returningStart', ready: '.tile', args: ['--prepare', 'bench/prepare.mjs'] },
  { name: 'returning manager with 20 photos waiting: / → dashboard tiles ready', key: 'returningStart', ready: '.tile', args: ['--prepare', 'bench/prepareWaiting.mjs'] },
]
const out = mkdtempSync(join(tmpdir(), 'orvix-bench-'))
let failed = false
for (const s of starts) {
  console.log(`\n== ${s.name}, against the bare Ionic Vue page ==`)
  const json = join(out, `${s.key}-${starts.indexOf(s)}.json`)
  const r = spawnSync('node', [join(perf, 'measure.mjs'), '--dir', dist, '--path', '/', '--ready', s.ready,
    '--compare', floor, '--compare-ready', 'ion-button', '--runs', runs, '--route-module', 'bench/routes.mjs',
    '--json', json, ...s.args], { stdio: 'inherit' })
  failed ||= r.status !== 0
  if (r.status === 0 && existsSync(json)) {
    const ratio = readyRatio(JSON.parse(readFileSync(json, 'utf8')))
    if (ratio !== undefined) {
      if (budgets[s.key] === undefined) console.log(`ready ratio ${ratio.toFixed(2)}×`)
      else {
        if (ratio > budgets[s.key]) over.push(s.name)
        console.log(`ready ratio ${ratio.toFixed(2)}× — ${verdict(ratio, budgets[s.key], '×')}`)
      }
    }
  }
}
// each runs whatever the ones before found: `failed ||= run()` would skip the rest after one failure
const benches = [['bench/interactions.mjs', dist], ['bench/gallery.mjs', dist], ['bench/maps.mjs', dist],
  ['bench/store.mjs', dist], ['bench/lists.mjs', dist], ['bench/storeSurvey.mjs', dist], ['bench/photo.mjs']]
for (const args of benches) {
  const status = spawnSync('node', args, { stdio: 'inherit' }).status
  if (status !== 0) failed = true
}
if (over.length) console.log(`\nover budget: ${over.join('; ')}`)
process.exit(failed ? 1 : 0)

/** median(candidate ready) / median(floor ready), from measure.mjs's record. */
function readyRatio(record) {
  return record.ratios?.ready
}
