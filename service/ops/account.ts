// Sign-in, scopes, password change, the dashboard's notice counts and the service time.
import { ddMMyyyy } from '../../src/data/literal'
import { localDateTime } from '../dates'
import { defineOperation, refuse, type OperationContext } from '../operations'
import { prepared } from '../schema'
import { scopeOf, scopeText } from '../scope'

/** Scopes and notices are asked by user number; a user asks only for their own. */
function ownNumber(iNhanSu: number, ctx: OperationContext): void {
  if (iNhanSu !== ctx.user.NGUOIDUNG) refuse(403, `user ${iNhanSu} is not the signed-in user`)
}

/** Password operations name the account; a user acts only on their own, matched exactly. */
function ownAccount(TaiKhoan: string, ctx: OperationContext): void {
  if (TaiKhoan !== ctx.user.TAIKHOAN) refuse(403, 'the account is not the signed-in account')
}

/** The shortest new password, counted after trimming the blanks at both ends. */
export const minPasswordLength = 6

export const accountOperations = [
  defineOperation({
    root: 'Link',
    name: 'GetQuyenNhaPP',
    keys: [{ name: 'iNhanSu', kind: 'number' }],
    handler: ({ iNhanSu }, ctx) => {
      ownNumber(iNhanSu, ctx)
      return scopeText(scopeOf(ctx.db, ctx.user).nhaPP)
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetQuyenCity',
    keys: [{ name: 'iNhanSu', kind: 'number' }],
    handler: ({ iNhanSu }, ctx) => {
      ownNumber(iNhanSu, ctx)
      return scopeText(scopeOf(ctx.db, ctx.user).city)
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'KiemTraNguoiDung',
    keys: [{ name: 'TaiKhoan', kind: 'text' }, { name: 'MatKhau', kind: 'text' }],
    handler: async ({ TaiKhoan, MatKhau }, ctx) => {
      ownAccount(TaiKhoan, ctx)
      return ctx.auth.checkPassword(TaiKhoan, MatKhau)
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'ChangePassword',
    keys: [{ name: 'TaiKhoan', kind: 'text' }, { name: 'NewPass', kind: 'text' }],
    handler: async ({ TaiKhoan, NewPass }, ctx) => {
      ownAccount(TaiKhoan, ctx)
      if (NewPass.trim().length < minPasswordLength) return 0
      // kept as typed, blanks included: the next sign-in sends it as typed
      await ctx.auth.setPassword(TaiKhoan, NewPass)
      return 1
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetThongBaoDoiLich',
    keys: [{ name: 'iNhanSu', kind: 'number' }],
    handler: ({ iNhanSu }, ctx) => {
      ownNumber(iNhanSu, ctx)
      // the requests still waiting for this manager's decision: a refusal (false) is a decision too
      const row = prepared(ctx.db, 'SELECT count(*) AS n FROM "QL_LichLamViec_XinDoi" WHERE "NguoiDuyet" = ? AND "DaDuyet" IS NULL')
        .get(iNhanSu) as { n: number }
      return row.n
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetThongBaoNghiPhep',
    keys: [{ name: 'iNhanSu', kind: 'number' }],
    handler: ({ iNhanSu }, ctx) => {
      ownNumber(iNhanSu, ctx)
      const row = prepared(ctx.db, 'SELECT count(*) AS n FROM svc_nghiphep WHERE NguoiDuyet = ? AND IsDuyetPhep IS NULL')
        .get(iNhanSu) as { n: number }
      return row.n
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetTime',
    keys: [],
    // the capture time as the service's wall clock, and the service's date as "dd/MM/yyyy"
    handler: (_args, ctx) => {
      const now = ctx.now()
      return [localDateTime(now), ddMMyyyy(now)]
    },
  }),
]
