// The customer-type catalogue, which the app lists, adds to, changes and deletes from itself.
// The app's form has no code box to type in, so a new type without a code is given the next free
// one here and answered with it; a type never loses its name.
import { ODataError } from '../odata'
import { prepared, type Row } from '../schema'
import { bodyRow, defineWriter, keyedWrites, storedEntity } from '../sets'

const set = 'DM_LoaiKhachHang'
const key = 'MaLoaiKhachHang'
const name = 'TenLoaiKhachHang'

/** Codes the service gives out: this prefix and a running number of at least three digits. */
export const assignedCodePrefix = 'LKH'
const assignedCode = new RegExp(`^${assignedCodePrefix}(\\d+)$`)

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** One more than the highest code given out so far (LKH001 on an empty catalogue). */
export function nextCode(codes: readonly string[]): string {
  let highest = 0
  for (const code of codes) {
    const m = assignedCode.exec(code)
    if (m) highest = Math.max(highest, Number(m[1]))
  }
  return assignedCodePrefix + String(highest + 1).padStart(3, '0')
}

const nameRequired = () => new ODataError(400, `${set}.${name} must not be empty`)

/** The name, when the body gives one: a text (the field takes any JSON value elsewhere) with
 *  something in it. */
function checkName(row: Row) {
  const v = row[name]
  if (v !== undefined && v !== null && typeof v !== 'string') throw new ODataError(400, `${set}.${name} must be a text`)
  if (blank(v)) throw nameRequired()
}

export const catalogueWriters = [
  defineWriter({
    set,
    insert(ctx, t, body) {
      const row = bodyRow(t, body) // checks the members first, so a wrong body is told as such
      checkName(row)
      const given: Row = { ...(body as Row) }
      if (blank(row[key])) {
        const codes = (prepared(ctx.db, `SELECT "${key}" AS code FROM "${set}"`).all() as { code: string }[]).map((r) => r.code)
        given[key] = nextCode(codes)
      }
      return keyedWrites.insert!(ctx, t, given)
    },
    update(ctx, t, at, body, replace) {
      // MERGE may leave the name out (it stays); given, it must say something
      const row = bodyRow(t, body)
      if (row[name] !== undefined) {
        // an unknown key is told first, as for every other change
        if (!storedEntity(ctx.db, t, at)) throw new ODataError(404, `no entity of ${set} has this key`)
        checkName(row)
      }
      keyedWrites.update!(ctx, t, at, body, replace)
    },
    remove: keyedWrites.remove,
  }),
]
