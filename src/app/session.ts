// The session: who is signed in, with which scopes. It lives on `app`.

/** The signed-in user, exactly the four members that sign-in fills. */
export interface SessionRecord {
  NguoiDung: number
  TaiKhoan: string
  HoTen: string
  NhomNguoiDung: number
}

export interface Session {
  UserName: string
  Password: string
  /** Distributor scope; "@QMT" means every distributor. */
  LSNhaPP: string
  /** Area scope; "@QMT" means every area. */
  LSKhuVuc: string
  NguoiDung: SessionRecord | null
}

/** The all-scope sentinel: a level left open, or a user without restriction. */
export const ALL = '@QMT'

export function signedOutSession(): Session {
  return { UserName: '', Password: '', LSNhaPP: ALL, LSKhuVuc: ALL, NguoiDung: null }
}
