// npm start: builds the app when needed, starts the stand-in data service (creating and seeding its
// database on first run) and serves the app. It says where to open the app once both the page and
// the service answer; Ctrl+C, or SIGTERM to this process, stops the two with it.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const port = process.env.PORT ?? '5173'
// The app finds the service on ports 8080 and 8081 of its host: those are not settings of the app.
const serviceHost = process.env.ORVIX_HOST ?? '127.0.0.1'
const dataPort = process.env.ORVIX_DATA_PORT ?? '8080'
const photoPort = process.env.ORVIX_PHOTO_PORT ?? '8081'
const vite = join(root, 'node_modules/vite/bin/vite.js')

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = 0
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

// Everything the build is made from; a newer file means a new build.
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'offline.config.ts'].map((p) => join(root, p))
const builtAt = newestMtime(join(root, 'dist/index.html'))
if (builtAt === 0 || builtAt < Math.max(...sources.map(newestMtime))) {
  console.log('Building the app…')
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// Both run as plain node processes (no npx or shell between), so that a signal reaches them.
const children = [
  {
    name: 'the stand-in data service',
    hint: `are ports ${dataPort} and ${photoPort} free?`,
    process: spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], { cwd: root, stdio: 'inherit' }),
  },
  {
    name: 'the page server',
    hint: `is port ${port} free? Another port: PORT=5180 npm start`,
    process: spawn(process.execPath, [vite, 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
      cwd: root, stdio: ['ignore', 'ignore', 'inherit'],
    }),
  },
]

let stopping = false
const running = (c) => c.process.exitCode === null && c.process.signalCode === null

function stop() {
  if (stopping) return
  stopping = true
  for (const c of children) if (running(c)) c.process.kill('SIGTERM')
  // a child that does not go within five seconds is ended
  setTimeout(() => { for (const c of children) if (running(c)) c.process.kill('SIGKILL') }, 5000).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

for (const c of children) {
  c.process.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${c.name} stopped (${code ?? signal}): ${c.hint}`)
      process.exitCode = code || 1
      stop()
    }
    if (children.every((other) => !running(other))) process.exit()
  })
}

/** Any HTTP answer, a 401 or 404 too, means that the server is listening. */
async function answers(url) {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(2000) })
    await r.body?.cancel()
    return true
  } catch {
    return false
  }
}

const waitedFor = [
  [`the page (127.0.0.1:${port})`, `http://127.0.0.1:${port}/`],
  [`the data service (${serviceHost}:${dataPort})`, `http://${serviceHost}:${dataPort}/dataservicePM.svc/`],
  [`the photo service (${serviceHost}:${photoPort})`, `http://${serviceHost}:${photoPort}/`],
]
const startedAt = Date.now()
let told = false
while (!stopping) {
  const up = await Promise.all(waitedFor.map(([, url]) => answers(url)))
  if (up.every(Boolean)) {
    if (!stopping) console.log(`\nOrvix Manager: open http://localhost:${port}/ (phone size: 390×844 in the browser's device mode). Ctrl+C stops it.\n`)
    break
  }
  if (!told && Date.now() - startedAt > 30_000) {
    told = true
    console.log(`Still waiting for ${waitedFor.filter((_, i) => !up[i]).map(([name]) => name).join(' and ')}…`)
  }
  await new Promise((r) => setTimeout(r, 250))
}
