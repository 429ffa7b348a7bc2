// Settings of the stand-in service, read from the environment.
import type { Clock } from '../src/app/clock'

/** An allowed browser origin: exact, or with `:*` for any explicit port ("http://localhost:*"). */
export interface OriginRule { scheme: string; host: string; port: string | '*' | '' }

/** The app's origins during development and in the phone's web view. */
export const defaultOrigins = 'http://localhost:*,http://127.0.0.1:*,capacitor://localhost,http://localhost,https://localhost'

/** What `createService` needs. */
export interface ServiceSettings {
  allowedOrigins: readonly OriginRule[]
  /** The service's clock: `GetTime`, today's date, and the times of the sign-in limits. */
  clock?: Clock
}

export interface Settings extends ServiceSettings {
  host: string
  dataPort: number
  photoPort: number
  /** SQLite file; photos live in `photos/` beside it. */
  dbPath: string
  /** The password of the demo accounts, set when the database is seeded. */
  demoPassword: string
}

const originPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/:?#]+)(?::(\d{1,5}|\*))?$/i

export function parseOriginRules(list: string): OriginRule[] {
  return list.split(',').map((s) => s.trim()).filter((s) => s !== '').map((entry) => {
    const m = originPattern.exec(entry)
    if (!m) throw new Error(`ORVIX_ORIGINS: not an origin: ${entry}`)
    return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase(), port: m[3] ?? '' }
  })
}

export function originAllowed(rules: readonly OriginRule[], origin: string): boolean {
  const m = originPattern.exec(origin)
  if (!m || m[3] === '*') return false
  const [scheme, host, port = ''] = [m[1].toLowerCase(), m[2].toLowerCase(), m[3]]
  return rules.some((r) => r.scheme === scheme && r.host === host && (r.port === '*' ? port !== '' : r.port === port))
}

/**
 * A clock that reads `at` ("HH:mm") of today when it is made, and runs on from there; none for an
 * empty setting. The seed records today's work up to the service's start: a service started at
 * night would show a day with nothing done yet, so the browser journeys start it at a working hour.
 */
export function clockFrom(at: string | undefined, base: () => Date = () => new Date()): Clock | undefined {
  if (at === undefined || at === '') return undefined
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(at)
  if (!m) throw new Error(`ORVIX_CLOCK_FROM: not a time of day (HH:mm): ${at}`)
  const started = base()
  const reads = new Date(started.getFullYear(), started.getMonth(), started.getDate(), Number(m[1]), Number(m[2]))
  const offset = reads.getTime() - started.getTime()
  return { now: () => new Date(base().getTime() + offset) }
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name}: not a port: ${raw}`)
  return n
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  return {
    host: env.ORVIX_HOST || '127.0.0.1',
    dataPort: port(env, 'ORVIX_DATA_PORT', 8080),
    photoPort: port(env, 'ORVIX_PHOTO_PORT', 8081),
    dbPath: env.ORVIX_DB || '.data/orvix.sqlite',
    demoPassword: env.ORVIX_DEMO_PASSWORD || 'orvix2026',
    allowedOrigins: parseOriginRules(env.ORVIX_ORIGINS || defaultOrigins),
    clock: clockFrom(env.ORVIX_CLOCK_FROM),
  }
}
