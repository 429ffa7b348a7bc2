// npm start: builds the app when needed, starts the stand-in data service (creating and seeding its
// database on first run) and serves the app, until Ctrl+C.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const port = process.env.PORT ?? '5173'

function newestMtime(dir) {
  let newest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name)
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs)
  }
  return newest
}

const built = existsSync('dist/index.html') && statSync('dist/index.html').mtimeMs > Math.max(newestMtime('src'), statSync('index.html').mtimeMs)
if (!built) {
  console.log('Building the app…')
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const children = [
  spawn('npx', ['tsx', 'service/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'] }),
]
setTimeout(() => console.log(`\nOrvix Manager: open http://localhost:${port}/ (phone size: 390×844 in the browser's device mode)\n`), 1500)

const stop = () => { for (const c of children) c.kill('SIGTERM') }
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
