// Record types: one per entity set, made from the table in entities.ts. A record holds one JSON
// value (or nothing) per field; decimal fields are numbers here and text on the wire.
import { entitySetByName, entitySets, type EntitySetDef, type KeyType } from './entities'
import { bool, dateTimeKey, num, text, type Keys, type Literal } from './literal'

export type JsonObject = Record<string, unknown>

/** An OData V2 entity reference, as written into a link field. */
export interface ObjectLink { readonly __metadata: { readonly uri: string } }

export function keyLiteral(type: KeyType, value: unknown): Literal {
  switch (type) {
    case 'text': return text(String(value))
    case 'integer': return num(Number(value))
    case 'boolean': return bool(value === true || value === 'true' || value === 1)
    case 'datetime': return dateTimeKey(value instanceof Date ? value : new Date(String(value)))
  }
}

/** The key of an entity in address form: a bare literal for a single key, named pairs for a composite one. */
export function entityKey(def: EntitySetDef, values: JsonObject | unknown): Literal | Keys {
  if (def.key.length === 1) {
    const [k] = def.key
    const v = values !== null && typeof values === 'object' && !(values instanceof Date) ? (values as JsonObject)[k.name] : values
    return keyLiteral(k.type, v)
  }
  const obj = values as JsonObject
  return def.key.map((k) => [k.name, keyLiteral(k.type, obj[k.name])] as const)
}

/** The reference to the entity of `set` with `key`; nothing when there is no key. */
export function objectLink(set: string, key: unknown): ObjectLink | undefined {
  if (key === undefined || key === null) return undefined
  const def = entitySetByName.get(set)
  if (!def) throw new Error(`unknown entity set ${set}`)
  const k = entityKey(def, key)
  const inner = Array.isArray(k) ? k.map(([n, l]) => `${n}=${l.written}`).join(',') : (k as Literal).written
  return { __metadata: { uri: `${set}(${inner})` } }
}

export interface EntityRecord {
  [field: string]: unknown
  fromJS(data?: JsonObject | null): void
  toJS(): JsonObject
  clear(): void
}

export interface RecordType {
  new (data?: JsonObject | null): EntityRecord
  readonly entitySet: EntitySetDef
}

function readDecimal(value: unknown): number | undefined {
  if (value === null) return 0
  if (value === undefined || value === '') return undefined
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : undefined
}

function makeRecordType(def: EntitySetDef): RecordType {
  const RecordClass = class implements EntityRecord {
    [field: string]: unknown
    static readonly entitySet = def

    constructor(data?: JsonObject | null) {
      if (data) this.fromJS(data)
    }

    fromJS(data?: JsonObject | null): void {
      if (!data) return
      for (const f of def.fields) {
        const member = data[f.name]
        if (f.kind === 'plain') this[f.name] = member
        else if (f.kind === 'decimal') this[f.name] = f.name in data ? readDecimal(member) : undefined
        else if (member !== null && typeof member === 'object') this[f.name] = new (recordTypeOf(f.name))(member as JsonObject)
      }
    }

    toJS(): JsonObject {
      const out: JsonObject = {}
      for (const f of def.fields) {
        const v = this[f.name]
        if (f.kind === 'plain') {
          if (v !== undefined) out[f.name] = v
        } else if (f.kind === 'decimal') {
          out[f.name] = typeof v === 'number' && Number.isFinite(v) && v !== 0 ? String(v) : '0'
        } else {
          const linked = v as EntityRecord | undefined
          const keyField = entitySetByName.get(f.name)!.key[0].name
          out[f.name] = linked ? objectLink(f.name, linked[keyField]) : undefined
        }
      }
      return out
    }

    clear(): void {
      for (const f of def.fields) this[f.name] = undefined
    }
  }
  Object.defineProperty(RecordClass, 'name', { value: `${def.name}ViewModel` })
  return RecordClass
}

/** Every record type by its name, `DM_KhuVucViewModel` and so on. */
export const recordTypes: Readonly<Record<string, RecordType>> = Object.fromEntries(
  entitySets.map((def) => [`${def.name}ViewModel`, makeRecordType(def)]),
)

export function recordTypeOf(set: string): RecordType {
  const t = recordTypes[`${set}ViewModel`]
  if (!t) throw new Error(`unknown entity set ${set}`)
  return t
}
