/*
 * Checks the record types by filling them through `fromJS` and comparing what `toJS` writes, then
 * the object references used for links. The type names are looked up in `recordTypes`, which is
 * built from the entity table, so a change in that table can change results here.
 */
import { describe, expect, it } from 'vitest'
import { entitySets } from './entities'
import { objectLink, recordTypes } from './records'

describe('entity records', () => {
  it('has one record type for each of the 64 sets', () => {
    expect(entitySets).toHaveLength(64)
    // Types are stored by name, so two sets sharing a name would collapse into one and lower this
    // count.
    expect(Object.keys(recordTypes)).toHaveLength(64)
    expect(recordTypes.DM_KhuVucViewModel.name).toBe('DM_KhuVucViewModel')
  })

  // The fills run in order on one record. A decimal passes through a number on its way, so "12.50"
  // becomes 12.5 and leaves as "12.5".
  it.each([
    ['fresh record: only decimals as "0" and links without a link', 'QL_SanPhamViewModel', [], { DonGia: '0' }],
    ['fresh record with a link field', 'DM_PhuongXaViewModel', [], { DM_QuanHuyen: undefined }],
    ['decimal 12.50 reads as 12.5 and goes back as 12.5', 'QL_Store_DoanhSo_NgayViewModel', [{ DoanhSo: '12.50', Store: 3 }], { Store: 3, DoanhSo: '12.5' }],
    ['decimal null reads as 0; not a number goes back as "0"', 'QL_Store_DoanhSo_NgayViewModel', [{ DoanhSo: null }], { DoanhSo: '0' }],
    ['unreadable decimal text goes back as "0"', 'QL_Store_DoanhSo_NgayViewModel', [{ DoanhSo: 'abc' }], { DoanhSo: '0' }],
    ['null plain field is written as null', 'DM_KhuVucViewModel', [{ MaKhuVuc: 'MN', TenKhuVuc: null }], { MaKhuVuc: 'MN', TenKhuVuc: null }],
    ['refill unsets plain and decimal fields whose members are missing', 'QL_Store_DoanhSo_NgayViewModel', [{ Store: 3, DoanhSo: '5' }, { Ngay: 'x' }], { Ngay: 'x', DoanhSo: '0' }],
  ])('%s', (_name, type, fills, expected) => {
    const r = new recordTypes[type]()
    for (const f of fills as Record<string, unknown>[]) r.fromJS(f)
    const js = r.toJS()
    expect(js).toEqual(expected)
    // `toEqual` treats an undefined member like a missing one, so the key lists are compared too;
    // a link must appear even when it is undefined.
    expect(Object.keys(js).sort()).toEqual(Object.keys(expected).sort())
  })

  it('keeps fields in wire order and links as object references', () => {
    // The members are given out of order on purpose: `toJS` follows the field table, not the
    // input.
    const r = new recordTypes.DM_QuanHuyenViewModel({ MaQuyUoc: 'Q', DM_TinhThanhPho: { MaTinhThanhPho: 'HCM', TenTinhThanhPho: 'Hồ Chí Minh' }, MaQuanHuyen: 'Q1' })
    expect(Object.keys(r.toJS())).toEqual(['MaQuanHuyen', 'DM_TinhThanhPho', 'MaQuyUoc'])
    expect(r.toJS().DM_TinhThanhPho).toEqual({ __metadata: { uri: "DM_TinhThanhPho('HCM')" } })
    // a later fill without the link keeps the linked record
    r.fromJS({ MaQuanHuyen: 'Q2' })
    // Plain fields missing from a refill are unset, but a link is replaced only when the data
    // holds an object for it.
    expect((r.DM_TinhThanhPho as { MaTinhThanhPho: string }).MaTinhThanhPho).toBe('HCM')
    r.clear()
    expect(r.toJS()).toEqual({ DM_TinhThanhPho: undefined })
  })

  it('writes object links for single and composite keys', () => {
    // The quote is doubled but not percent-encoded, unlike in a request address.
    expect(objectLink('DM_QuanHuyen', "O'1")).toEqual({ __metadata: { uri: "DM_QuanHuyen('O''1')" } })
    expect(objectLink('QL_Store_POSM_KeHoach', { LoaiPOSM: 1, Store: 2 })).toEqual({ __metadata: { uri: 'QL_Store_POSM_KeHoach(LoaiPOSM=1,Store=2)' } })
    expect(objectLink('DM_QuanHuyen', undefined)).toBeUndefined()
  })
})
