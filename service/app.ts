// The stand-in data service: the three data roots on one port, the stored photos on another.
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { systemClock } from '../src/app/clock'
import { appGroups, cors, createAuthenticator, requireUser, type UserRow } from './auth'
import { startOfDay } from './dates'
import { ODataError, odataError, parseQuery, parseResource } from './odata'
import { bindArguments, createRegistry, rootPaths, type Operation, type OperationContext, type Root } from './operations'
import { operations as allOperations, writers as allWriters } from './ops'
import { createPhotoFiles, maxPhotoBytes } from './photos'
import { tables, type Db } from './schema'
import { createWriters, readCollection, readEntity, writeEntity, type WriteMethod, type Writer } from './sets'
import type { ServiceSettings } from './settings'

export interface ServiceOptions {
  db: Db
  /** The folder whose files the photo root serves. */
  photosDir: string
  settings: ServiceSettings
  /** The operations offered; every family's by default. */
  operations?: readonly Operation[]
  /** The entity-set writes offered; every family's by default. */
  writers?: readonly Writer[]
}

export interface Service {
  data: Hono<Env>
  photos: Hono<Env>
}

type Env = { Variables: { user: UserRow } }

/** Largest request body: a photo of the largest size travels as base64 text (4 characters for 3
 *  bytes) inside its record, which has room to spare. */
const maxBodyBytes = Math.ceil(maxPhotoBytes / 3) * 4 + 64 * 1024

/** Largest request head (request line and headers). Operations take their texts in the address,
 *  where a work result of 4,000 Vietnamese characters is about 36 KB percent-encoded, beyond the
 *  16 KB that Node allows by default. Pass it to the HTTP server as `maxHeaderSize`. */
export const maxHeaderBytes = 64 * 1024

const roots = Object.entries(rootPaths) as [Root, string][]

const tunnelled: ReadonlySet<string> = new Set(['MERGE', 'PATCH', 'PUT', 'DELETE'])

/** The method a request stands for: a POST may carry MERGE or DELETE in `X-HTTP-Method`. */
function effectiveMethod(c: Context): string {
  const method = c.req.method
  const named = c.req.header('X-HTTP-Method')
  if (named === undefined) return method
  if (method !== 'POST') throw new ODataError(400, 'X-HTTP-Method is sent only with POST')
  const upper = named.trim().toUpperCase()
  if (!tunnelled.has(upper)) throw new ODataError(400, `X-HTTP-Method ${named} is not supported`)
  return upper
}

function json(c: Context, status: number, body: unknown): Response {
  c.header('DataServiceVersion', '2.0')
  return c.json(body, status as 200)
}

function onError(err: Error, c: Context): Response {
  if (err instanceof ODataError) return odataError(err.status, err.message)
  // the request line only: headers may hold credentials
  console.error(`service error on ${c.req.method} ${new URL(c.req.url).pathname}:`, err)
  return odataError(500, 'The service could not answer this request.')
}

const refuseGroup = () => new ODataError(403, "This account's user group does not use this application.")

export function createService({ db, photosDir, settings, operations = allOperations, writers = allWriters }: ServiceOptions): Service {
  const clock = settings.clock ?? systemClock
  const auth = createAuthenticator(db, { clock })
  const registry = createRegistry(operations)
  const writable = createWriters(writers)
  const guard = requireUser(auth, odataError)
  const photoFiles = createPhotoFiles(photosDir, db)

  const data = new Hono<Env>()
  data.use('*', cors(settings.allowedOrigins))
  data.use('*', guard)
  data.use('*', bodyLimit({ maxSize: maxBodyBytes, onError: () => odataError(413, 'The request body is too large.') }))
  data.onError(onError)
  data.all('*', async (c) => {
    const url = new URL(c.req.url)
    const found = roots.find(([, path]) => url.pathname.startsWith(path))
    if (!found) throw new ODataError(404, 'There is no data service at this address.')
    const [root, path] = found
    const rest = url.pathname.slice(path.length)
    if (rest === '' || rest.includes('/')) throw new ODataError(404, 'Address one operation or entity set under the service root.')
    const { name, predicate } = parseResource(rest)
    const rawQuery = url.search.replace(/^\?/, '')
    const method = effectiveMethod(c)
    const user = c.get('user')
    // a user outside the app's groups still reads their own user entity, so that sign-in can refuse them
    const ownUserRead = root === 'Link' && name === 'HT_NGUOIDUNG' && predicate !== undefined && method === 'GET'
    if (!appGroups.has(user.NHOMNGUOIDUNG) && !ownUserRead) throw refuseGroup()

    const ctx: OperationContext = { db, user, auth, photos: photoFiles, now: () => clock.now(), today: () => startOfDay(clock.now()) }
    const op = registry.find(root, name)
    if (op) {
      if (method !== 'GET') throw new ODataError(405, `${name} is called with GET`)
      if (predicate !== undefined) throw new ODataError(400, `${name} is an operation and takes no key predicate`)
      const args = bindArguments(op, parseQuery(rawQuery))
      return json(c, 200, { value: await op.invoke(args, ctx) })
    }
    if (root !== 'Link' || !tables.has(name)) throw new ODataError(404, `There is no operation or entity set named ${name}.`)
    if (method === 'GET') {
      if (predicate !== undefined) return json(c, 200, readEntity(db, name, user, predicate, rawQuery))
      const page = readCollection(db, name, user, rawQuery)
      // a page that stops short of the rows asked for says where the rest is read
      return json(c, 200, page.next === undefined ? { value: page.rows } : { value: page.rows, 'odata.nextLink': `${url.origin}${url.pathname}?${page.next}` })
    }
    if (method !== 'POST' && !tunnelled.has(method)) throw new ODataError(405, `${method} is not offered`)
    if (rawQuery !== '') throw new ODataError(400, 'A write takes no query options.')
    const result = await writeEntity(ctx, writable, name, method as WriteMethod, predicate, async () => {
      try {
        return await c.req.json()
      } catch {
        throw new ODataError(400, 'The body is not readable JSON.')
      }
    })
    return result.body === undefined ? c.body(null, result.status as 204) : json(c, result.status, result.body)
  })

  // An image address carries no account: a photo's unguessable name is its only key (photos.ts).
  const photos = new Hono<Env>()
  photos.use('*', cors(settings.allowedOrigins))
  photos.onError(onError)
  photos.get('*', async (c) => {
    const bytes = await photoFiles.find(new URL(c.req.url).pathname)
    if (!bytes) throw new ODataError(404, 'There is no photo at this address.')
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'image/jpeg',
      // a name always holds the same picture
      'Cache-Control': 'private, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    })
  })
  photos.all('*', () => { throw new ODataError(405, 'Photos are read with GET.') })

  return { data, photos }
}
