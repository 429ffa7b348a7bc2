// Service operations: every family module declares its operations with `defineOperation`, naming
// the root, the keys in their order and the literal kind of each. A request must carry exactly
// these keys in exactly this order with exactly these kinds, so the service checks the client as
// much as it answers it.
import type { Authenticator, UserRow } from './auth'
import { ODataError, parseLiteral, shownFor, type LiteralKind, type ParsedLiteral } from './odata'
import { tables, type Db } from './schema'
import type { PhotoFiles } from './photos'

export type Root = 'Link' | 'Link2' | 'Link3'

/** Where each root is served on the data port. */
export const rootPaths: Readonly<Record<Root, string>> = {
  Link: '/dataservicePM.svc/',
  Link2: '/CustomService.svc/',
  Link3: '/dataservice.svc/',
}

export type KeyKind = Exclude<LiteralKind, 'null'>

export interface KeySpec {
  readonly name: string
  readonly kind: KeyKind
  /** The literal null is accepted too (an undecided approval flag, for instance). */
  readonly nullable?: boolean
  /** The key may be left out (a caller's shorter form of the request); the handler then gets this
   *  value. The keys that are sent keep their order. */
  readonly omittedAs?: string | number | boolean
}

interface KindValue { text: string; number: number; boolean: boolean; datetime: string }
type ValueOf<K extends KeySpec> = K extends { nullable: true } ? KindValue[K['kind']] | null : KindValue[K['kind']]

/** The handler's arguments, typed from the key list: `{ iNhanSu: number }`. */
export type ArgsOf<K extends readonly KeySpec[]> = { [P in K[number] as P['name']]: ValueOf<P> }

export interface OperationContext {
  readonly db: Db
  /** The signed-in user. */
  readonly user: UserRow
  readonly auth: Authenticator
  /** The stored photo files under the photo root. */
  readonly photos: PhotoFiles
  /** The service's time. */
  now(): Date
  /** The service's date: today at 00:00 local time. */
  today(): Date
}

export interface Operation {
  readonly root: Root
  readonly name: string
  readonly keys: readonly KeySpec[]
  /** The result, answered as `{ "value": result }`. */
  invoke(args: Readonly<Record<string, unknown>>, ctx: OperationContext): unknown
}

export interface OperationDef<K extends readonly KeySpec[]> {
  root: Root
  name: string
  keys: K
  handler: (args: ArgsOf<K>, ctx: OperationContext) => unknown
}

export function defineOperation<const K extends readonly KeySpec[]>(def: OperationDef<K>): Operation {
  return { root: def.root, name: def.name, keys: def.keys, invoke: (args, ctx) => def.handler(args as ArgsOf<K>, ctx) }
}

/** Ends the operation with an OData error answer. */
export function refuse(status: number, message: string): never {
  throw new ODataError(status, message)
}

const kindWords: Record<LiteralKind, string> = {
  text: "a text literal ('...')",
  number: 'a number literal',
  boolean: 'true or false',
  datetime: "a datetime'...' literal",
  null: 'null',
}

/** The arguments of `op` from the query's decoded pairs, or a 400 that says what is wrong. */
export function bindArguments(op: Operation, pairs: readonly (readonly [string, string])[]): Record<string, unknown> {
  const signature = op.keys.length === 0
    ? `${op.name} takes no keys`
    : `${op.name} takes ${op.keys.map((k) => `${k.name} (${k.kind}${k.nullable ? ' or null' : ''}${k.omittedAs !== undefined ? ', may be left out' : ''})`).join(', ')}${op.keys.length > 1 ? ', in this order' : ''}`
  const fail = (what: string): never => refuse(400, `${what}; ${signature}`)
  const names = pairs.map(([n]) => n)
  const seen = new Set<string>()
  for (const n of names) {
    if (seen.has(n)) fail(`key ${n} is given twice`)
    seen.add(n)
  }
  for (const n of names) if (!op.keys.some((k) => k.name === n)) fail(`unexpected key ${n}`)
  for (const k of op.keys) if (!seen.has(k.name) && k.omittedAs === undefined) fail(`missing key ${k.name}`)
  const sent = op.keys.filter((k) => seen.has(k.name))
  if (names.some((n, i) => n !== sent[i].name)) fail(`keys out of order (${names.join(', ')})`)
  const args: Record<string, unknown> = {}
  for (const k of op.keys) if (!seen.has(k.name)) args[k.name] = k.omittedAs
  sent.forEach((k, i) => {
    let literal: ParsedLiteral
    try {
      literal = parseLiteral(pairs[i][1], shownFor(k.name))
    } catch (e) {
      return fail(`key ${k.name}: ${(e as Error).message}`)
    }
    if (literal.kind === 'null' && k.nullable) args[k.name] = null
    else if (literal.kind !== k.kind) fail(`key ${k.name} must be ${kindWords[k.kind]}, not ${kindWords[literal.kind]}`)
    else args[k.name] = literal.value
  })
  return args
}

export interface Registry {
  find(root: Root, name: string): Operation | undefined
}

export function createRegistry(operations: readonly Operation[]): Registry {
  const byAddress = new Map<string, Operation>()
  for (const op of operations) {
    const address = `${op.root}/${op.name}`
    if (byAddress.has(address)) throw new Error(`operation ${address} is defined twice`)
    // the main root also serves the entity sets, whose names must stay reachable
    if (op.root === 'Link' && tables.has(op.name)) throw new Error(`operation ${op.name} hides the entity set of that name`)
    if (new Set(op.keys.map((k) => k.name)).size !== op.keys.length) throw new Error(`operation ${address} names a key twice`)
    byAddress.set(address, op)
  }
  return { find: (root, name) => byAddress.get(`${root}/${name}`) }
}
