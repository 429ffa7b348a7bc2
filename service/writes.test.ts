// Entity-set writes over HTTP: offered only where a family declares a writer, PUT as a whole
// replacement, and the checks every written text passes (length caps, well-formed Unicode).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { keyPredicate, text } from '../src/data/literal'
import { writers } from './ops'
import { createWriters, defineWriter, keyedWrites } from './sets'
import { startService, type RunningService } from './testkit'

/**
 * Tests that use this shared service also share its database, and no row is removed between them.
 * Each test that stores a row therefore takes its own code (PUT1, PUT2, LEN1), and a test that
 * needs other writers starts a local service.
 */
let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

const Link = '/dataservicePM.svc/'
/**
 * The text sits at error.message.value in the JSON body. Reading the body consumes it, so call
 * this once per response and check the status separately.
 */
const errorText = async (r: Response) => ((await r.json()) as { error: { message: { value: string } } }).error.message.value

/**
 * The request on the wire is a POST whatever the method; PUT and MERGE travel in the X-HTTP-Method
 * header. A string body goes out exactly as written, which lets the surrogate cases below spell
 * their own JSON escapes, while anything else is serialized.
 */
function send(s: RunningService, path: string, body: unknown, method = 'POST') {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (method !== 'POST') headers['X-HTTP-Method'] = method
  return s.call(Link + path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), headers })
}
/**
 * Reads the row straight from the database, so the assertions see what was stored and not what the
 * service reports; undefined means there is no such row.
 */
const stored = (code: string) =>
  svc.db.prepare('SELECT * FROM DM_LoaiKhachHang WHERE MaLoaiKhachHang = ?').get(code) as Record<string, unknown> | undefined

describe('writers', () => {
  it('offers a write only where a family declares it', async () => {
    // This is the local service's whole writer list. DM_LoaiKhachHang, which the shared service
    // accepts in the tests below, is refused here only because its writer is absent from the list.
    const areas = defineWriter({ set: 'DM_KhuVuc', ...keyedWrites })
    const local = await startService({ writers: [areas] })
    try {
      const created = await send(local, 'DM_KhuVuc', { MaKhuVuc: 'TN', TenKhuVuc: 'Tây Nguyên', SoThuTu: 4 })
      expect(created.status).toBe(201)
      const refused = await send(local, 'DM_LoaiKhachHang', { MaLoaiKhachHang: 'X', TenLoaiKhachHang: 'X' })
      expect(refused.status).toBe(403)
      expect(await errorText(refused)).toMatch(/DM_LoaiKhachHang cannot be changed/)
    } finally {
      // Closing in finally keeps a failed expectation from leaving the local service running.
      await local.close()
    }
  })

  it.each([
    ['an unknown set', [defineWriter({ set: 'DM_Nothing', ...keyedWrites })], /unknown entity set DM_Nothing/],
    ['a set written twice', [...writers, defineWriter({ set: 'DM_LoaiKhachHang', ...keyedWrites })], /DM_LoaiKhachHang has two writers/],
  ])('refuses %s when the service starts', (_case, list, message) => {
    // The list alone decides the refusal, so no service is started. In the second case `writers`
    // already covers DM_LoaiKhachHang, and the appended writer makes it a duplicate.
    expect(() => createWriters(list)).toThrow(message)
  })
})

describe('PUT', () => {
  it('replaces an entity when every field is given, null included', async () => {
    expect((await send(svc, 'DM_LoaiKhachHang', { MaLoaiKhachHang: 'PUT1', TenLoaiKhachHang: 'Khách cũ' })).status).toBe(201)
    // The body omits MaLoaiKhachHang and still counts as complete, because the key comes from the
    // address. Only the non-key fields have to be given.
    expect((await send(svc, "DM_LoaiKhachHang('PUT1')", { TenLoaiKhachHang: 'Khách mới' }, 'PUT')).status).toBe(204)
    expect(stored('PUT1')).toEqual({ MaLoaiKhachHang: 'PUT1', TenLoaiKhachHang: 'Khách mới' })
    // a field that may be empty is emptied by null (a customer type's name may not be)
    const local = await startService({ writers: [defineWriter({ set: 'DM_KhuVuc', ...keyedWrites })] })
    try {
      // An explicit null counts as a given field, so SoThuTu is emptied instead of being reported
      // as missing. The key may be repeated in the body, here with the same value as in the
      // address.
      expect((await send(local, "DM_KhuVuc('MB')", { MaKhuVuc: 'MB', TenKhuVuc: 'Miền Bắc', SoThuTu: null }, 'PUT')).status).toBe(204)
      expect(local.db.prepare("SELECT * FROM DM_KhuVuc WHERE MaKhuVuc = 'MB'").get()).toEqual({ MaKhuVuc: 'MB', TenKhuVuc: 'Miền Bắc', SoThuTu: null })
    } finally {
      await local.close()
    }
  })

  it('refuses a PUT that leaves a field out, and changes nothing', async () => {
    expect((await send(svc, 'DM_LoaiKhachHang', { MaLoaiKhachHang: 'PUT2', TenLoaiKhachHang: 'Giữ nguyên' })).status).toBe(201)
    // None of the three bodies gives TenLoaiKhachHang: one is empty, one holds only the key and
    // one only __metadata. Neither the key nor the metadata may pass for the missing field, so all
    // three get the same message.
    for (const body of [{}, { MaLoaiKhachHang: 'PUT2' }, { __metadata: { type: 'x' } }]) {
      const r = await send(svc, "DM_LoaiKhachHang('PUT2')", body, 'PUT')
      expect(r.status).toBe(400)
      expect(await errorText(r)).toMatch(/give TenLoaiKhachHang/)
    }
    // Checked once after the loop, so a change made by any of the three refused requests would
    // show here.
    expect(stored('PUT2')).toEqual({ MaLoaiKhachHang: 'PUT2', TenLoaiKhachHang: 'Giữ nguyên' })
    // MERGE still changes single fields
    expect((await send(svc, "DM_LoaiKhachHang('PUT2')", {}, 'MERGE')).status).toBe(204)
    // The empty body that PUT refused with 400 has just been accepted as a MERGE, where an absent
    // field means "leave as it is". The name therefore survives.
    expect(stored('PUT2')).toEqual({ MaLoaiKhachHang: 'PUT2', TenLoaiKhachHang: 'Giữ nguyên' })
  })
})

describe('written texts', () => {
  // Exactly at the cap: 199 letters of one UTF-16 unit each plus an emoji of two units make 200
  // characters but a length of 201. A check on `length` would wrongly refuse it.
  const name200 = 'Đ'.repeat(199) + '😀'

  it('takes a catalogue name of 200 characters, counted as characters rather than UTF-16 units', async () => {
    const r = await send(svc, 'DM_LoaiKhachHang', { MaLoaiKhachHang: 'LEN1', TenLoaiKhachHang: name200 })
    expect(r.status).toBe(201)
    // Comparing the whole text also rules out a silent cut, which could split the emoji's two
    // units.
    expect(stored('LEN1')?.TenLoaiKhachHang).toBe(name200)
  })

  // The length cases lie one character past their cap: 201 for a name, 101 for a key, 4001 for a
  // photo position. The surrogate cases are raw JSON whose escapes are valid syntax, so the
  // refusal has to come from the check on the decoded text and not from the JSON parser.
  it.each([
    ['a name of 201 characters on insert', 'POST', 'DM_LoaiKhachHang', { MaLoaiKhachHang: 'LEN2', TenLoaiKhachHang: name200 + 'x' }, /TenLoaiKhachHang takes at most 200 characters/],
    ['a name of 201 characters on MERGE', 'MERGE', "DM_LoaiKhachHang('KL')", { TenLoaiKhachHang: 'x'.repeat(201) }, /at most 200/],
    ['a name of 201 characters on PUT', 'PUT', "DM_LoaiKhachHang('KL')", { TenLoaiKhachHang: 'x'.repeat(201) }, /at most 200/],
    ['a key of 101 characters', 'POST', 'DM_LoaiKhachHang', { MaLoaiKhachHang: 'K'.repeat(101), TenLoaiKhachHang: 'x' }, /MaLoaiKhachHang takes at most 100/],
    ['a key with a lone high surrogate', 'POST', 'DM_LoaiKhachHang', '{"MaLoaiKhachHang":"A\\ud800","TenLoaiKhachHang":"x"}', /MaLoaiKhachHang is not valid Unicode/],
    ['a key with a lone low surrogate', 'POST', 'DM_LoaiKhachHang', '{"MaLoaiKhachHang":"\\udc00A","TenLoaiKhachHang":"x"}', /not valid Unicode/],
    ['a name with a lone surrogate', 'MERGE', "DM_LoaiKhachHang('KL')", '{"TenLoaiKhachHang":"Kh\\ud83d"}', /TenLoaiKhachHang is not valid Unicode/],
    ['a photo position of 4001 characters', 'POST', 'QL_Store_HinhAnh', { Store: 2001, HinhAnh: 'AAAA', ViTriChup: '1'.repeat(4001) }, /ViTriChup takes at most 4000/],
  ])('refuses %s with 400 and stores nothing', async (_case, method, path, body, message) => {
    // A count alone would miss a MERGE or PUT that renamed KL, since the number of rows stays the
    // same; the joined names reveal it. The state is taken before each request because earlier
    // tests have already added rows.
    const before = svc.db.prepare('SELECT count(*) AS n, group_concat(TenLoaiKhachHang) AS names FROM DM_LoaiKhachHang').get()
    const photos = svc.db.prepare('SELECT count(*) AS n FROM QL_Store_HinhAnh').get()
    const r = await send(svc, path, body, method)
    expect(r.status).toBe(400)
    expect(await errorText(r)).toMatch(message)
    expect(svc.db.prepare('SELECT count(*) AS n, group_concat(TenLoaiKhachHang) AS names FROM DM_LoaiKhachHang').get()).toEqual(before)
    // Both tables are compared in every case, although only the last one writes to the photo
    // table.
    expect(svc.db.prepare('SELECT count(*) AS n FROM QL_Store_HinhAnh').get()).toEqual(photos)
  })

  it('keeps a pair of surrogates (a character outside the first plane) as sent, and finds it again by key', async () => {
    const code = 'Mã😀'
    expect((await send(svc, 'DM_LoaiKhachHang', { MaLoaiKhachHang: code, TenLoaiKhachHang: 'Biểu tượng' })).status).toBe(201)
    // The code has now passed through a JSON body on the way in and a key in the address on the
    // way back. Both must keep the surrogate pair whole for this lookup to find the row.
    const r = await svc.call(Link + 'DM_LoaiKhachHang' + keyPredicate(text(code)))
    expect(await r.json()).toEqual({ MaLoaiKhachHang: code, TenLoaiKhachHang: 'Biểu tượng' })
  })

  it('takes a photo far longer than any text cap', async () => {
    // 30,003 bytes become 40,004 base64 characters, about ten times the 4000 cap on ViTriChup, so
    // a text cap applied to HinhAnh by mistake would fail this test.
    const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(30_000)]).toString('base64')
    const r = await send(svc, 'QL_Store_HinhAnh', { Store: 2001, HinhAnh: picture, IsBase64: true })
    expect(r.status).toBe(201)
  })
})
