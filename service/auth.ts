// Who is asking: HTTP Basic credentials checked against salted scrypt hashes, under a limit on
// failed attempts per account name, and the CORS rules that let the browser build of the app send them.
import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { systemClock, type Clock } from '../src/app/clock'
import { group } from './codes'
import { prepared, type Db } from './schema'
import { originAllowed, type OriginRule } from './settings'
import { createSignInLimit, signInLimits, type SignInLimits } from './signInLimit'

// scrypt cost: 2^15 × 8 × 128 bytes = 32 MiB of memory per hash, about 0.1 s
const costLog2 = 15
const blockSize = 8
const parallelism = 1
const keyLength = 32
const maxmem = 64 * 1024 * 1024

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key))))
}

const encode = (salt: Buffer, hash: Buffer, n = costLog2, r = blockSize, p = parallelism) =>
  `scrypt$${n}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`

/** "scrypt$log2N$r$p$salt$hash", salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password, salt, keyLength, { N: 2 ** costLog2, r: blockSize, p: parallelism, maxmem }))
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(password, salt, { N: 2 ** costLog2, r: blockSize, p: parallelism, maxmem }))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, salt, hash] = parts
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), { N: 2 ** Number(n), r: Number(r), p: Number(p), maxmem })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export interface BasicCredentials { name: string; password: string }

const utf8 = new TextDecoder('utf-8', { fatal: true })

/** The account name and password of an `Authorization: Basic ...` header, or nothing. */
export function parseBasic(header: string | undefined): BasicCredentials | undefined {
  const m = header ? /^Basic +([A-Za-z0-9+/]*={0,2}) *$/i.exec(header) : null
  if (!m || m[1].length % 4 !== 0) return undefined
  let decoded: string
  try {
    decoded = utf8.decode(Buffer.from(m[1], 'base64'))
  } catch {
    return undefined
  }
  const colon = decoded.indexOf(':')
  if (colon <= 0) return undefined
  return { name: decoded.slice(0, colon), password: decoded.slice(colon + 1) }
}

/** The signed-in user, as the operations see it. */
export interface UserRow {
  NGUOIDUNG: number
  TAIKHOAN: string
  HOTEN: string
  NHOMNGUOIDUNG: number
}

/** The user groups that this app serves; every other group only reads its own user entity. */
export const appGroups: ReadonlySet<number> = new Set([group.pmArea, group.pmNational, group.pmDistributor])

/** Who an Authorization header names: a user, a wrong or missing pair, or a name held for too many failures. */
export type Authentication =
  | { readonly ok: true; readonly user: UserRow }
  | { readonly ok: false; readonly status: 401 }
  | { readonly ok: false; readonly status: 429; readonly retryAfterSeconds: number }

export interface Authenticator {
  authenticate(header: string | undefined): Promise<Authentication>
  /** Whether this is the account's password (for a signed-in user: not counted against the name). */
  checkPassword(account: string, password: string): Promise<boolean>
  setPassword(account: string, password: string): Promise<void>
}

export interface AuthenticatorOptions {
  /** The clock of the failure counts and of remembered verifications. */
  clock?: Clock
  limits?: SignInLimits
}

/** Upper bound on remembered verifications; the oldest goes first. */
const maxRemembered = 1000
/** How long a verified pair is taken without scrypt, and keeps working while its name is held. */
const verifiedForMs = 12 * 60 * 60_000

const notValid: Authentication = { ok: false, status: 401 }

export function createAuthenticator(db: Db, { clock = systemClock, limits = signInLimits }: AuthenticatorOptions = {}): Authenticator {
  // A right name and password is remembered (as an HMAC under a key that lives only in this
  // process, never the password) with the hash it was checked against and when, so that not every
  // request pays for scrypt. A changed password changes the hash and so forgets the old verification.
  const processKey = randomBytes(32)
  const remembered = new Map<string, { hash: string; at: number }>()
  const fingerprint = (name: string, password: string) =>
    createHmac('sha256', processKey).update(name).update('\0').update(password).digest('base64')
  // Unknown accounts cost as much as known ones, so that timing does not tell which names exist
  const dummyHash = hashPasswordAsync(randomBytes(16).toString('base64'))
  const limit = createSignInLimit(clock, limits)
  const now = () => clock.now().getTime()

  const storedHash = (account: string) =>
    (prepared(db, 'SELECT hash FROM svc_credential WHERE TAIKHOAN = ?').get(account) as { hash: string } | undefined)?.hash

  /** A pair verified against this hash in the last 12 hours. */
  function isRemembered(fp: string, hash: string | undefined): boolean {
    const r = remembered.get(fp)
    return r !== undefined && hash !== undefined && r.hash === hash && now() - r.at < verifiedForMs
  }

  async function verify(password: string, hash: string | undefined, fp: string): Promise<boolean> {
    if (hash === undefined) {
      await verifyPassword(password, await dummyHash)
      return false
    }
    if (!(await verifyPassword(password, hash))) return false
    remembered.delete(fp)
    if (remembered.size >= maxRemembered) remembered.delete(remembered.keys().next().value!)
    remembered.set(fp, { hash, at: now() })
    return true
  }

  async function checkPassword(account: string, password: string): Promise<boolean> {
    const hash = storedHash(account)
    const fp = fingerprint(account, password)
    return isRemembered(fp, hash) || verify(password, hash, fp)
  }

  /** `true` for a right pair. A pair not verified lately is checked only while its name is not held. */
  async function admitted(name: string, password: string): Promise<Authentication | true> {
    const hash = storedHash(name)
    const fp = fingerprint(name, password)
    if (isRemembered(fp, hash)) return true
    const waitMs = limit.admit(name)
    if (waitMs > 0) return { ok: false, status: 429, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) }
    let right = false
    try {
      right = await verify(password, hash, fp)
    } finally {
      limit.settle(name, right)
    }
    return right || notValid
  }

  return {
    async authenticate(header) {
      const credentials = parseBasic(header)
      if (!credentials) return notValid
      const result = await admitted(credentials.name, credentials.password)
      if (result !== true) return result
      const user = prepared(db, 'SELECT NGUOIDUNG, TAIKHOAN, HOTEN, NHOMNGUOIDUNG FROM HT_NGUOIDUNG WHERE TAIKHOAN = ?')
        .get(credentials.name) as UserRow | undefined
      return user ? { ok: true, user } : notValid
    },
    checkPassword,
    async setPassword(account, password) {
      const hash = await hashPasswordAsync(password)
      prepared(db, 'INSERT INTO svc_credential (TAIKHOAN, hash) VALUES (?, ?) ON CONFLICT (TAIKHOAN) DO UPDATE SET hash = excluded.hash')
        .run(account, hash)
    },
  }
}

const allowedMethods = 'GET, POST, OPTIONS'
const allowedHeaders = 'Authorization, Content-Type, Accept, X-HTTP-Method'

/**
 * CORS for the app's own origins. A preflight is answered at once, without credentials (a browser
 * never sends them on a preflight); every other answer, refusals included, names the origin so
 * that the app can read the status.
 */
export function cors(rules: readonly OriginRule[]): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('Origin')
    const allowed = origin !== undefined && originAllowed(rules, origin)
    if (c.req.method === 'OPTIONS' && origin !== undefined && c.req.header('Access-Control-Request-Method') !== undefined) {
      if (!allowed) return new Response(null, { status: 403, headers: { Vary: 'Origin' } })
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': allowedMethods,
          'Access-Control-Allow-Headers': allowedHeaders,
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        },
      })
    }
    await next()
    c.res.headers.append('Vary', 'Origin')
    if (allowed) c.res.headers.set('Access-Control-Allow-Origin', origin)
  }
}

/**
 * Every request needs valid credentials. A refusal carries no `WWW-Authenticate` challenge: the
 * app handles 401 itself, and a Basic challenge would make a browser open its own login box.
 */
export function requireUser(auth: Authenticator, refuse: (status: number, message: string) => Response): MiddlewareHandler<{ Variables: { user: UserRow } }> {
  return async (c, next) => {
    const who = await auth.authenticate(c.req.header('Authorization'))
    if (!who.ok && who.status === 429) {
      const held = refuse(429, 'Too many failed sign-ins for this account name: try again later.')
      held.headers.set('Retry-After', String(who.retryAfterSeconds))
      return held
    }
    if (!who.ok) return refuse(401, 'The account name or password is not valid.')
    c.set('user', who.user)
    await next()
  }
}
