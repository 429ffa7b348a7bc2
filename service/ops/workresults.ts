// The work results the field staff wrote at their store visits on one day, for an area, province
// and distributor: who wrote it, the shift, the text (line breaks kept) and the store, in the order
// they were written. A result counts from the moment it was written.
import { localDateTime } from '../dates'
import { defineOperation } from '../operations'
import { prepared } from '../schema'
import { chon, dayText, distributorScope, selectionParams, storeNumber } from './selection'

const resultsSql = `WITH ${chon}
  SELECT u.HOTEN AS HOTEN, k.Ca AS Ca, k.KetQua AS KetQua, s.TenStore AS TenStore, s.MaStore AS MaStore, k.ThoiGian AS ThoiGian
  FROM svc_ketqua k JOIN chon c ON c.Store = k.Store
  JOIN "HT_NGUOIDUNG" u ON u.NGUOIDUNG = k.NhanSu JOIN "QL_Store" s ON s.Store = k.Store
  WHERE k.Ngay = @day AND k.ThoiGian <= @now
  ORDER BY k.ThoiGian, k.ID`

export const workResultOperations = [
  defineOperation({
    root: 'Link2',
    name: 'GetKetQuaLamViec',
    keys: [
      { name: 'MaKhuVuc', kind: 'text' }, { name: 'MaTinhThanhPho', kind: 'text' }, { name: 'NhaPP', kind: 'number' },
      { name: 'Ngay', kind: 'text' }, { name: 'LsNhaPP', kind: 'text' },
    ],
    handler: (a, ctx) => {
      const sel = { area: a.MaKhuVuc, province: a.MaTinhThanhPho, store: storeNumber('NhaPP', a.NhaPP), lsNhaPP: distributorScope(a.LsNhaPP) }
      return prepared(ctx.db, resultsSql).all({ ...selectionParams(ctx.db, ctx.user, sel), day: dayText(a.Ngay), now: localDateTime(ctx.now()) })
    },
  }),
]
