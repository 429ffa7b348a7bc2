// What a 400 says about the address it refuses: the bad literal, quoted, so that the caller sees
// what went wrong; never the value of a password key; and keys that are not valid Unicode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isSecretName } from './odata'
import { startService, type RunningService } from './testkit'

/**
 * Sends malformed addresses to one running service, shared by the HTTP tests, and checks the
 * wording of the 400s that come back. Each path goes through `refusal`, which checks the status
 * and hands back the message text for the test to match. The password-name cases alone skip HTTP
 * and ask `isSecretName` directly.
 */
let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

const Link = '/dataservicePM.svc/'
/**
 * The status is asserted before the body is read, with the path as the failure label, so a request
 * that is wrongly accepted is reported by its address and not as a missing `error` member.
 */
const refusal = async (path: string) => {
  const r = await svc.call(Link + path)
  expect(r.status, path).toBe(400)
  return ((await r.json()) as { error: { message: { value: string } } }).error.message.value
}

describe('a bad literal', () => {
  it.each([
    ['an unquoted account name', 'KiemTraNguoiDung?TaiKhoan=pm.nam&MatKhau=%27x%27', 'key TaiKhoan: not a supported literal: "pm.nam"'],
    ['text after an account name', "KiemTraNguoiDung?TaiKhoan='pm'nam&MatKhau='x'", 'unexpected text after the literal: "nam"'],
    ['a bad date', "QL_Store_HinhAnh?$filter=NgayChup eq datetime'2026-02-30T00:00'", 'not a valid date-time: "datetime\'2026-02-30T00:00\'"'],
    ['a bad percent-encoding', 'GetTinhThanhPho?MaKhuVuc=%27M%zzB%27', 'malformed percent-encoding in the value of MaKhuVuc: "%27M%zzB%27"'],
    ['a bad key literal', 'DM_KhuVuc(MB)', 'not a supported literal: "MB"'],
    ['a bad filter literal', 'DM_KhuVuc?$filter=MaKhuVuc eq MB', 'not a supported literal: "MB"'],
    ['a number out of range', 'DM_LoaiStore(1e999)', 'number out of range: "1e999"'],
  ])('is quoted: %s', async (_case, path, quoted) => {
    // Only spaces are escaped. `encodeURI` would also turn `%zz` into `%25zz`, and the malformed
    // case would then be well formed.
    expect(await refusal(path.replace(/ /g, '%20'))).toContain(quoted)
  })

  it('is cut short when it is long', async () => {
    const message = await refusal(`DM_KhuVuc(${'x'.repeat(500)})`)
    // Of the 500 characters, the first 80 are quoted and an ellipsis stands for the rest. The next
    // check, for 81 in a row, proves that nothing more leaks out elsewhere in the message.
    expect(message).toContain(`"${'x'.repeat(80)}…"`)
    expect(message).not.toContain('x'.repeat(81))
  })
})

describe('the value of a password key', () => {
  const secret = 'Hunter2secret'
  it.each([
    ['unquoted', `KiemTraNguoiDung?TaiKhoan='pm.nam'&MatKhau=${secret}`],
    ['with text after the quote', `KiemTraNguoiDung?TaiKhoan='pm.nam'&MatKhau='${secret}'${secret}`],
    ['as a bad datetime', `KiemTraNguoiDung?TaiKhoan='pm.nam'&MatKhau=datetime'${secret}'`],
    ['badly percent-encoded', `KiemTraNguoiDung?TaiKhoan='pm.nam'&MatKhau='${secret}%E0%A4'`],
    ['a new password unquoted', `ChangePassword?TaiKhoan='pm.nam'&NewPass=${secret}`],
    ['a new password out of range', `ChangePassword?TaiKhoan='pm.nam'&NewPass=1${secret.length}e999`],
  ])('is never repeated in the refusal: %s', async (_case, path) => {
    const message = await refusal(path)
    expect(message).not.toContain(secret)
    // The out-of-range case does not hold the secret itself: its value is 1, then the length 13,
    // then e999, so 113e999. This check is the one that covers it.
    expect(message).not.toMatch(/e999/)
    // The key must still be named, so a refusal cannot pass by saying nothing useful.
    expect(message).toMatch(/MatKhau|NewPass/)
  })

  it.each([
    ['MatKhau', true], ['NewPass', true], ['MATKHAU', true], ['Mat_Khau', true], ['OldPassword', true], ['pwd', true],
    ['TaiKhoan', false], ['MaKhuVuc', false], ['NgayLV', false], ['HoTen', false],
  ])('%s is named like a password: %s', (name, secret) => {
    // The accepted spellings vary in case and underscore, so the match cannot be a plain
    // comparison with the operations' own key names.
    expect(isSecretName(name)).toBe(secret)
  })
})

describe('keys that are not valid Unicode', () => {
  // %ED%A0%80 is a surrogate written as UTF-8, which no well-formed UTF-8 text holds
  it.each([
    ["a key predicate", "DM_KhuVuc('M%ED%A0%80')"],
    ['a composite key member', "QL_Store_POSM_KeHoach(LoaiPOSM=3,Store='%ED%B0%80')"],
    ['an operation key', "GetTinhThanhPho?MaKhuVuc='%ED%A0%80'"],
    ['a filter value', "DM_KhuVuc?$filter=MaKhuVuc%20eq%20'%ED%A0%80'"],
  ])('are refused in %s', async (_case, path) => {
    expect(await refusal(path)).toMatch(/malformed percent-encoding/)
  })
})
