// Who is asking: HTTP Basic credentials checked against salted scrypt hashes, and the CORS rules
// that let the browser build of the app send them.
import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { prepared, type Db } from './schema'
import { originAllowed, type OriginRule } from './settings'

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
export const appGroups: ReadonlySet<number> = new Set([3, 4, 6])

export interface Authenticator {
  /** The user of a valid Authorization header, or nothing. */
  authenticate(header: string | undefined): Promise<UserRow | undefined>
  checkPassword(account: string, password: string): Promise<boolean>
  setPassword(account: string, password: string): Promise<void>
}

/** Upper bound on remembered verifications. */
const maxRemembered = 1000

export function createAuthenticator(db: Db): Authenticator {
  // A right name and password is remembered (as an HMAC under a key that lives only in this
  // process) next to the hash it was checked against, so that not every request pays for scrypt.
  // A changed password changes the hash and so forgets the old verification.
  const processKey = randomBytes(32)
  const remembered = new Map<string, string>()
  const fingerprint = (name: string, password: string) =>
    createHmac('sha256', processKey).update(name).update('\0').update(password).digest('base64')
  // Unknown accounts cost as much as known ones, so that timing does not tell which names exist
  const dummyHash = hashPasswordAsync(randomBytes(16).toString('base64'))

  const storedHash = (account: string) =>
    (prepared(db, 'SELECT hash FROM svc_credential WHERE TAIKHOAN = ?').get(account) as { hash: string } | undefined)?.hash

  async function checkPassword(account: string, password: string): Promise<boolean> {
    const hash = storedHash(account)
    if (hash === undefined) {
      await verifyPassword(password, await dummyHash)
      return false
    }
    const fp = fingerprint(account, password)
    if (remembered.get(fp) === hash) return true
    if (!(await verifyPassword(password, hash))) return false
    if (remembered.size >= maxRemembered) remembered.clear()
    remembered.set(fp, hash)
    return true
  }

  return {
    async authenticate(header) {
      const credentials = parseBasic(header)
      if (!credentials) return undefined
      if (!(await checkPassword(credentials.name, credentials.password))) return undefined
      return prepared(db, 'SELECT NGUOIDUNG, TAIKHOAN, HOTEN, NHOMNGUOIDUNG FROM HT_NGUOIDUNG WHERE TAIKHOAN = ?')
        .get(credentials.name) as UserRow | undefined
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
    const user = await auth.authenticate(c.req.header('Authorization'))
    if (!user) return refuse(401, 'The account name or password is not valid.')
    c.set('user', user)
    await next()
  }
}
