// The customer-type catalogue over HTTP: codes given out by the service, unknown keys, nameless
// types, and that a refused write changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { keyPredicate, text } from '../src/data/literal'
import { nextCode } from './ops/catalogue'
import { startService, type RunningService } from './testkit'

/**
 * Writes customer types over HTTP and compares the answers with what the database then holds. The
 * service and its database are shared by all tests and not reset between them, so codes given out
 * earlier influence later ones. Refused writes are checked by comparing the whole table before and
 * after, while the numbering rule is also tried directly through `nextCode`.
 */
let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

const Link = '/dataservicePM.svc/'
const set = 'DM_LoaiKhachHang'
/**
 * The key goes through the same literal helpers as the app's own addresses, so quoting is not
 * repeated by hand here.
 */
const at = (code: string) => set + keyPredicate(text(code))
const errorText = async (r: Response) => ((await r.json()) as { error: { message: { value: string } } }).error.message.value

/**
 * Everything travels as a POST, and any other method is named only in `X-HTTP-Method`. An
 * undefined body stays undefined after `JSON.stringify`, so a DELETE is sent without one.
 */
function send(path: string, body: unknown, method = 'POST') {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (method !== 'POST') headers['X-HTTP-Method'] = method
  return svc.call(Link + path, { method: 'POST', body: JSON.stringify(body), headers })
}
/**
 * Reads the table directly, so the comparison does not depend on the HTTP reads. The fixed order
 * keeps two equal snapshots equal row by row.
 */
const all = () => svc.db.prepare(`SELECT * FROM ${set} ORDER BY MaLoaiKhachHang`).all()

describe('codes of new customer types', () => {
  it.each([
    ['an empty catalogue', [], 'LKH001'],
    ['codes of its own only', ['KL', 'KS', 'LKHX', 'XLKH009'], 'LKH001'],
    ['a gap', ['LKH001', 'LKH007', 'KL'], 'LKH008'],
    ['beyond three digits', ['LKH999'], 'LKH1000'],
  ])('after %s the next code is the one past the highest given out', (_case, codes, next) => {
    // With LKH001, LKH007 and KL the highest number is 7, so the answer is LKH008 and the gap from
    // 2 to 6 stays open. LKHX and XLKH009 do not count, as they are not LKH followed by digits
    // alone. Three digits are a minimum width: 999 is followed by 1000.
    expect(nextCode(codes)).toBe(next)
  })

  it('gives an insert without a code the next one, answers 201 with it, and reads it back by that key', async () => {
    // This has to be the first insert without a code in the shared database; an earlier one would
    // already have taken LKH001.
    const first = await send(set, { TenLoaiKhachHang: 'Đại lý cấp 1' })
    expect(first.status).toBe(201)
    const created = await first.json() as { MaLoaiKhachHang: string }
    expect(created).toEqual({ MaLoaiKhachHang: 'LKH001', TenLoaiKhachHang: 'Đại lý cấp 1' })
    // an empty or null code is no code either; each insert gets its own
    const second = await (await send(set, { MaLoaiKhachHang: '', TenLoaiKhachHang: 'Đại lý cấp 2' })).json()
    const third = await (await send(set, { MaLoaiKhachHang: null, TenLoaiKhachHang: 'Đại lý cấp 3' })).json()
    // Consecutive numbers show that neither the empty text nor the null was stored as a code or
    // used up a number.
    expect([second, third]).toEqual([
      { MaLoaiKhachHang: 'LKH002', TenLoaiKhachHang: 'Đại lý cấp 2' },
      { MaLoaiKhachHang: 'LKH003', TenLoaiKhachHang: 'Đại lý cấp 3' },
    ])
    expect(await (await svc.call(Link + at('LKH002'))).json()).toEqual(second)
  })

  it('keeps a code that is given, and refuses it twice', async () => {
    expect((await send(set, { MaLoaiKhachHang: 'DL', TenLoaiKhachHang: 'Đại lý' })).status).toBe(201)
    expect((await send(set, { MaLoaiKhachHang: 'DL', TenLoaiKhachHang: 'Đại lý khác' })).status).toBe(409)
    // The first name is still there, so the refused insert did not overwrite the row.
    expect(svc.db.prepare(`SELECT TenLoaiKhachHang FROM ${set} WHERE MaLoaiKhachHang = 'DL'`).get()).toEqual({ TenLoaiKhachHang: 'Đại lý' })
  })
})

describe('changes and removals', () => {
  it('merges a new name (204), keeps it when the name is left out, and removes the type (204)', async () => {
    // The code is taken from the answer, because its number depends on the inserts made before.
    const { MaLoaiKhachHang: code } = await (await send(set, { TenLoaiKhachHang: 'Tạm' })).json() as { MaLoaiKhachHang: string }
    expect((await send(at(code), { MaLoaiKhachHang: code, TenLoaiKhachHang: 'Khách "VIP" & đối tác' }, 'MERGE')).status).toBe(204)
    // An empty MERGE is valid: a name that is left out stays, whereas one sent as empty or null is
    // refused.
    expect((await send(at(code), {}, 'MERGE')).status).toBe(204)
    expect(await (await svc.call(Link + at(code))).json()).toEqual({ MaLoaiKhachHang: code, TenLoaiKhachHang: 'Khách "VIP" & đối tác' })
    const removed = await send(at(code), undefined, 'DELETE')
    expect([removed.status, await removed.text()]).toEqual([204, ''])
    expect((await svc.call(Link + at(code))).status).toBe(404)
  })

  it.each([
    ['MERGE', { TenLoaiKhachHang: 'Mới' }],
    ['DELETE', undefined],
  ])('answers %s of an unknown key with 404', async (method, body) => {
    const r = await send(at('NOPE'), body, method)
    expect(r.status).toBe(404)
    expect(await errorText(r)).toMatch(/no entity of DM_LoaiKhachHang/)
  })

  it('answers 404 before 400 when a blank name is sent to an unknown key', async () => {
    // A blank name alone would earn a 400, as it does for the existing key KL below, so this fixes
    // the order of the two checks: the key is looked up first.
    expect((await send(at('NOPE'), { TenLoaiKhachHang: ' ' }, 'MERGE')).status).toBe(404)
  })
})

describe('nameless types', () => {
  it.each([
    ['an insert without a name', 'POST', set, { MaLoaiKhachHang: 'N1' }],
    ['an insert with an empty name', 'POST', set, { TenLoaiKhachHang: '' }],
    ['an insert with blanks for a name', 'POST', set, { TenLoaiKhachHang: '  \t ' }],
    ['an insert with a null name', 'POST', set, { TenLoaiKhachHang: null }],
    ['a MERGE emptying the name', 'MERGE', at('KL'), { TenLoaiKhachHang: '' }],
    ['a MERGE nulling the name', 'MERGE', at('KL'), { MaLoaiKhachHang: 'KL', TenLoaiKhachHang: null }],
    ['a PUT with blanks for a name', 'PUT', at('KL'), { TenLoaiKhachHang: ' ' }],
  ])('refuses %s with 400 and stores nothing', async (_case, method, path, body) => {
    const before = all()
    const r = await send(path, body, method)
    expect(r.status).toBe(400)
    // A missing, empty, blank or null name gets the same message, so the caller sees one rule for
    // all of them.
    expect(await errorText(r)).toBe('DM_LoaiKhachHang.TenLoaiKhachHang must not be empty')
    expect(all()).toEqual(before)
  })

  it.each([
    ['POST', set],
    ['MERGE', at('KL')],
  ])('refuses a name that is not a text on %s', async (method, path) => {
    const before = all()
    const r = await send(path, { TenLoaiKhachHang: 5 }, method)
    expect(r.status).toBe(400)
    // A number is not converted to text. It has a message of its own, apart from the one for an
    // empty name.
    expect(await errorText(r)).toBe('DM_LoaiKhachHang.TenLoaiKhachHang must be a text')
    expect(all()).toEqual(before)
  })
})
