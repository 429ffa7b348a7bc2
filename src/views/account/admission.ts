// Admission, shared by the automatic and the typed sign-in.
import { ALL, type SessionRecord } from '../../app/session'
import type { NavigateRequest } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { num, text } from '../../data/literal'
import type { Answer, Credentials } from '../../data/requests'
import { forgetStoredAccount } from './storedAccount'

/** The members of the user entity that sign-in reads. */
export interface UserEntity {
  NGUOIDUNG: number | string
  TAIKHOAN: string
  HOTEN: string
  NHOMNGUOIDUNG: number | string
}

/** The groups that may use the application. */
export const admittedGroups: ReadonlySet<number> = new Set([3, 4, 6])
/** The group whose scopes the service hands out per user. */
export const scopedGroup = 6

export const noScopeMessage = 'Tài khoản chưa được phân quyền vùng và nhà phân phối'

export function isAdmitted(entity: UserEntity): boolean {
  return admittedGroups.has(Number(entity.NHOMNGUOIDUNG))
}

/** The sign-in request, authorised with the account being tried rather than the session's. */
export function signInRequest({ app, request }: ScreenDeps, account: Credentials): Promise<Answer<UserEntity>> {
  return request.byKey<UserEntity>(app.Link, 'HT_NGUOIDUNG', text(account.UserName), account)
}

/** The screen an admission opens unless the start named another. */
export const homeView = 'dashboard'

/** Fills the session and opens the target (the dashboard unless told) as the root of the history;
 *  false when the admission failed (the user is then on `login`). The group must already have been
 *  checked. */
export async function admit(deps: ScreenDeps, entity: UserEntity, account: Credentials, target: string | NavigateRequest = homeView): Promise<boolean> {
  const { app, db, notices, platform } = deps
  const group = Number(entity.NHOMNGUOIDUNG)
  const userNumber = Number(entity.NGUOIDUNG)
  app.UserName = account.UserName
  app.Password = account.Password
  let scopes = { LSNhaPP: ALL, LSKhuVuc: ALL }
  if (group === scopedGroup) {
    // Sent together, after the account is in the session so that they carry its authorisation;
    // the dashboard opens only when both have answered.
    const keys = [['iNhanSu', num(userNumber)]] as const
    const [nhaPP, city] = await Promise.all([db.get<unknown>('GetQuyenNhaPP', keys), db.get<unknown>('GetQuyenCity', keys)])
    const failed = !nhaPP.ok || !city.ok
    // An empty scope has no agreed meaning; it must never widen to "everything", so it admits nobody.
    const empty = !failed && (!isScopeText(nhaPP.value) || !isScopeText(city.value))
    if (failed || empty) {
      app.UserName = ''
      app.Password = ''
      if (empty) {
        // The refusal stands until someone gives the account a scope: forget the account, as
        // sign-out does, or every later start would sign in by itself only to be refused again.
        await forgetStoredAccount(platform.credentials)
        notices.show(noScopeMessage, 'error', 5000)
      }
      app.navigate('login', { root: true })
      return false
    }
    scopes = { LSNhaPP: String(nhaPP.value), LSKhuVuc: String(city.value) }
  }
  app.LSNhaPP = scopes.LSNhaPP
  app.LSKhuVuc = scopes.LSKhuVuc
  const record: SessionRecord = { NguoiDung: userNumber, TaiKhoan: entity.TAIKHOAN, HoTen: entity.HOTEN, NhomNguoiDung: group }
  app.NguoiDung = record
  // the photos this user took and the service does not have yet go now
  void deps.photos?.outbox.signedIn()
  app.navigate(target, { root: true })
  return true
}

function isScopeText(v: unknown): boolean {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
}
