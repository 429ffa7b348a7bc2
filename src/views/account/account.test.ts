/*
 * Runs the automatic sign-in, the typed sign-in and sign-out against fakes of the service, the
 * navigator and the credential store. Each test builds its own context, sets the stored values and
 * the service's replies, calls the screen's handler, and then compares what was requested, shown,
 * stored and opened. Both sign-ins end in the same admission step, so the group 6 tests reach it
 * mostly through the typed form, and once through the stored account. Replies have to be
 * registered before the handler runs.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, offline, settle, value } from '../../../tests/fakes/service'
import { basicAuthorization } from '../../data/requests'
import { checklogin } from './checklogin'
import { dangxuat } from './dangxuat'
import { login, refusedMessage } from './login'

/**
 * Assertions compare whole addresses against this root, so the quoting and percent-encoding of
 * keys are checked along with the operation name.
 */
const LINK = 'http://svc.test:8080/dataservicePM.svc/'
/**
 * A successful `HT_NGUOIDUNG` reply. `over` is spread last, so it replaces the defaults:
 * `entity(4, { NGUOIDUNG: '7' })` gives a group 4 user whose number arrives as a string.
 */
const entity = (group: number, over = {}) => ({ body: { NGUOIDUNG: 31, TAIKHOAN: 'pm.scope', HOTEN: 'Trần Thị Hoa', NHOMNGUOIDUNG: group, ...over } })

/** Signed out, with the code fetches that `app.preload` asks for recorded. */
function signedOut() {
  const t = testDeps({ signedIn: false })
  const preloads: string[] = []
  // The screens look `preload` up on `app` when they run, so replacing it here, before any handler
  // is called, is early enough to record every fetch.
  t.app.preload = (view) => { preloads.push(view) }
  return { ...t, preloads }
}

function stored(t: ReturnType<typeof signedOut>, username: string, password: string) {
  t.platform.credentials.values.set('username', username)
  t.platform.credentials.values.set('password', password)
}

describe('automatic sign-in', () => {
  it.each([
    ['nothing stored', {}],
    ['a name without a password', { username: 'pm.nam', password: '' }],
  ])('opens login without a request when %s', async (_name, stored) => {
    const t = signedOut()
    // The row's `stored` object hides the helper of the same name in this callback. The cast only
    // satisfies the map's key type; the `password` entry passes through it too.
    Object.entries(stored).forEach(([k, v]) => t.platform.credentials.values.set(k as 'username', v as string))
    await checklogin(t.deps).viewShown()
    expect(t.service.requests).toHaveLength(0)
    expect(t.navigator.calls).toEqual([{ target: 'login', options: { root: true } }])
    // a first start fetches no code for a dashboard it will not show
    expect(t.preloads).toEqual([])
  })

  it('opens login when the store cannot be read', async () => {
    const t = signedOut()
    // The rejected read lands in the `catch` of `viewShown`, which treats an unreadable store like
    // an empty one.
    t.platform.credentials.failReads = true
    await checklogin(t.deps).viewShown()
    expect(t.navigator.calls).toEqual([{ target: 'login', options: { root: true } }])
  })

  // The first two replies give an answer that is not ok. The third is a good answer, but group 5
  // is not among the admitted groups 3, 4 and 6, so it takes the same way out.
  it.each([
    ['a refused account (401)', httpError(401, 'Unauthorized')],
    ['no answer', offline],
    ['a group that may not sign in', entity(5)],
  ])('falls silently to login on %s and keeps the stored account', async (_name, reply) => {
    const t = signedOut()
    t.platform.credentials.values.set('username', 'pm.nam')
    t.platform.credentials.values.set('password', 'old')
    t.service.on('HT_NGUOIDUNG', reply)
    await checklogin(t.deps).viewShown()
    expect(t.navigator.calls).toEqual([{ target: 'login', options: { root: true } }])
    // The typed form reports these same outcomes with a toast or an alert; here the user typed
    // nothing, so no message may appear.
    expect(t.toasts).toEqual([])
    expect(t.alerts).toEqual([])
    expect(t.platform.credentials.values.get('password')).toBe('old')
    // The request carries the tried account as an explicit argument, and the session is filled
    // only in `admit`, so a refusal before that point leaves no trace in it.
    expect(t.app.UserName).toBe('')
  })

  it('admits a group-4 user from the store with both scopes open', async () => {
    const t = signedOut()
    // A scope from an earlier session must be overwritten even for a group that asks the service
    // for none; otherwise the new user would inherit it.
    t.app.LSNhaPP = 'left over'
    t.platform.credentials.values.set('username', 'pm.nam')
    t.platform.credentials.values.set('password', 'pw')
    t.service.on('HT_NGUOIDUNG', entity(4, { TAIKHOAN: 'pm.nam', NGUOIDUNG: '7' }))
    await checklogin(t.deps).viewShown()
    // The list is complete: a group 4 sign-in sends the user request and no scope requests. The
    // quotes around the key travel as `%27`.
    expect(t.service.urls()).toEqual([LINK + 'HT_NGUOIDUNG(%27pm.nam%27)'])
    expect(t.app).toMatchObject({ UserName: 'pm.nam', Password: 'pw', LSNhaPP: '@QMT', LSKhuVuc: '@QMT' })
    // The service may send the user number as a string; the session record holds it as a number,
    // so `'7'` becomes 7.
    expect(t.app.NguoiDung).toEqual({ NguoiDung: 7, TaiKhoan: 'pm.nam', HoTen: 'Trần Thị Hoa', NhomNguoiDung: 4 })
    expect(t.navigator.calls).toEqual([{ target: 'dashboard', options: { root: true } }])
  })

  const detail = { view: 'NhanSuChiTiet', id: { makhuvuc: 'MN', matinhthanhpho: '@QMT', nhapp: 0, ngay: '05/14/2024' } }

  // The last two columns are the view whose code is fetched and the target that is opened. They
  // differ for a full request: the fetch takes just its view name, while the navigation gets the
  // whole object with its id. A bare string in `next` is not a navigate request and falls back to
  // the dashboard.
  it.each([
    ['the dashboard', {}, 'dashboard', 'dashboard'],
    ['the screen a start was at, with its parameters', { next: detail }, 'NhanSuChiTiet', detail],
    ['the dashboard for a start target that is no request', { next: 'NhanSuChiTiet' }, 'dashboard', 'dashboard'],
  ])('opens %s as root, its code fetched while the sign-in is out', async (_name, params, fetched, opened) => {
    const t = signedOut()
    stored(t, 'pm.nam', 'pw')
    // The reply is held back until `release()` is called, which keeps the sign-in in flight while
    // the state in between is examined.
    const release = t.service.hold('HT_NGUOIDUNG', entity(3))
    const pending = checklogin(t.deps, params).viewShown()
    // Awaiting `pending` here would never finish, because the reply is still held. Settling lets
    // the store reads complete and the request go out.
    await settle()
    expect(t.service.urls()).toEqual([LINK + 'HT_NGUOIDUNG(%27pm.nam%27)'])
    expect(t.preloads).toEqual([fetched])
    expect(t.navigator.calls).toEqual([])
    release()
    await pending
    expect(t.navigator.calls).toEqual([{ target: opened, options: { root: true } }])
  })

  it('still ends on login, silently, when the start was at another screen', async () => {
    const t = signedOut()
    stored(t, 'pm.nam', 'old')
    t.service.on('HT_NGUOIDUNG', httpError(401, 'Unauthorized'))
    // The requested screen matters only to a successful admission; after a failure `next` is
    // dropped and the login screen opens without it.
    await checklogin(t.deps, { next: detail }).viewShown()
    expect(t.navigator.calls).toEqual([{ target: 'login', options: { root: true } }])
    expect(t.toasts).toEqual([])
  })
})

describe('typed sign-in', () => {
  // The name is tested before the password, and each row leaves one field empty, so exactly one
  // warning is expected.
  it.each([
    ['', 'x', 'Tên đăng nhập trống!'],
    ['pm', '', 'Mật khẩu trống!'],
  ])('reports empty fields before any request (%j, %j)', async (name, pw, message) => {
    const t = signedOut()
    const vm = login(t.deps)
    vm.username.value = name
    vm.password.value = pw
    await vm.btnlogin()
    expect(t.toasts).toEqual([{ message, type: 'warning', displayTime: 2000 }])
    expect(t.service.requests).toHaveLength(0)
  })

  it('sends the name untrimmed in the address and in the authorisation, and stores the pair', async () => {
    const t = signedOut()
    t.service.on('HT_NGUOIDUNG', entity(3))
    const vm = login(t.deps)
    vm.username.value = ' pm.bac '
    vm.password.value = ' pw '
    // Not awaited yet: `btnlogin` runs synchronously up to its first `await`, so the loading flag
    // and the code fetch are already visible on the next lines.
    const pending = vm.btnlogin()
    expect(vm.loading.value).toBe(true)
    expect(t.preloads).toEqual(['dashboard'])
    await pending
    expect(vm.loading.value).toBe(false)
    expect(t.service.requests[0].url).toBe(LINK + 'HT_NGUOIDUNG(%27%20pm.bac%20%27)')
    // The session is still empty at this moment, so the header can only come from the account
    // being tried.
    expect(t.service.requests[0].headers.Authorization).toBe(basicAuthorization({ UserName: ' pm.bac ', Password: ' pw ' }))
    // Spreading the map gives its entries in insertion order, so this also pins that the name is
    // written before the password and that nothing else is stored.
    expect([...t.platform.credentials.values]).toEqual([['username', ' pm.bac '], ['password', ' pw ']])
    expect(t.navigator.calls).toEqual([{ target: 'dashboard', options: { root: true } }])
  })

  it('refuses group 5 with the alert, stores nothing and leaves the session as it was', async () => {
    const t = signedOut()
    t.service.on('HT_NGUOIDUNG', entity(5))
    const vm = login(t.deps)
    vm.username.value = 'ketoan'
    vm.password.value = 'right'
    await vm.btnlogin()
    expect(t.alerts).toEqual([refusedMessage])
    // The group check comes before the store is written. In the other order the refused account
    // would be tried again at each start.
    expect(t.platform.credentials.values.size).toBe(0)
    expect(t.app.UserName).toBe('')
    expect(t.navigator.calls).toEqual([])
  })

  // A 401 has its own text; other failures show status text and error text joined by a space. Both
  // parts are the same in these two replies, hence the doubled wording.
  it.each([
    [httpError(401, 'Unauthorized'), 'Tài khoản hoặc mật khẩu không đúng!'],
    [httpError(500, 'Internal Server Error'), 'Internal Server Error Internal Server Error'],
    [offline, 'error error'],
  ])('shows the failure of the sign-in request', async (reply, message) => {
    const t = signedOut()
    t.service.on('HT_NGUOIDUNG', reply)
    const vm = login(t.deps)
    vm.username.value = 'pm'
    vm.password.value = 'x'
    await vm.btnlogin()
    expect(t.toasts).toEqual([{ message, type: 'error', displayTime: 2000 }])
    // The flag must fall after a failure too, since `btnlogin` returns at once while it is set and
    // the user could not try again.
    expect(vm.loading.value).toBe(false)
  })

  it('goes on when the credential store cannot be written', async () => {
    const t = signedOut()
    t.platform.credentials.failWrites = true
    t.service.on('HT_NGUOIDUNG', entity(4))
    const vm = login(t.deps)
    vm.username.value = 'pm'
    vm.password.value = 'x'
    await vm.btnlogin()
    expect(t.navigator.calls).toEqual([{ target: 'dashboard', options: { root: true } }])
  })

  // 800 by 400 is wider than tall and 390 by 844 the reverse. At 500 by 500 neither comparison
  // holds, so the previous value stays, here `wide`.
  it('places the form by the window shape, leaving it for a square window', () => {
    const vm = login(signedOut().deps)
    expect(vm.placement.value).toBe('tall')
    vm.resized(800, 400)
    expect(vm.placement.value).toBe('wide')
    vm.resized(500, 500)
    expect(vm.placement.value).toBe('wide')
    vm.resized(390, 844)
    expect(vm.placement.value).toBe('tall')
  })
})

describe('group 6 admission', () => {
  // `quyen` holds the `GetQuyenNhaPP` reply first and the `GetQuyenCity` reply second. An earlier
  // account and an earlier scope are planted beforehand, so the tests can tell what a refused
  // admission replaces and what it leaves alone.
  async function signIn(quyen: [unknown, unknown]) {
    const t = signedOut()
    stored(t, 'earlier.user', 'pw0')
    t.app.LSNhaPP = 'previous user'
    t.service.on('HT_NGUOIDUNG', entity(6))
    t.service.on('GetQuyenNhaPP', quyen[0] as never)
    t.service.on('GetQuyenCity', quyen[1] as never)
    const vm = login(t.deps)
    vm.username.value = 'pm.scope'
    vm.password.value = 'pw'
    await vm.btnlogin()
    return t
  }

  it('asks both scopes with the new account and opens the dashboard only after both answered', async () => {
    const t = signedOut()
    t.service.on('HT_NGUOIDUNG', entity(6))
    // One scope answers at once and the other is held, so opening the dashboard after the first
    // answer would show up in the check before the release.
    const releaseCity = t.service.hold('GetQuyenCity', value('HCM,BD'))
    t.service.on('GetQuyenNhaPP', value('101,102'))
    const vm = login(t.deps)
    vm.username.value = 'pm.scope'
    vm.password.value = 'pw'
    const pending = vm.btnlogin()
    await settle()
    // The first address is the sign-in itself. The two scope requests leave together, so they are
    // sorted to keep their order out of the test. The user number 31 goes unquoted, unlike the
    // account name.
    expect(t.service.urls().slice(1).sort()).toEqual([LINK + 'GetQuyenCity?iNhanSu=31', LINK + 'GetQuyenNhaPP?iNhanSu=31'])
    // Scope requests take their authorisation from the session, which is why `admit` fills in the
    // name and password before sending them.
    expect(t.service.requests[1].headers.Authorization).toBe(basicAuthorization({ UserName: 'pm.scope', Password: 'pw' }))
    expect(t.navigator.calls).toEqual([])
    releaseCity()
    await pending
    expect(t.app).toMatchObject({ LSNhaPP: '101,102', LSKhuVuc: 'HCM,BD' })
    expect(t.navigator.calls).toEqual([{ target: 'dashboard', options: { root: true } }])
  })

  it('empties the session and ends on login when a scope request fails', async () => {
    const t = await signIn([value('101'), httpError(500, 'Internal Server Error', 'Lỗi quyền')])
    expect(t.app).toMatchObject({ UserName: '', Password: '', NguoiDung: null })
    // This single notice comes from the failed request; `admit` adds its own message only when
    // both scopes answered and one was empty.
    expect(t.toasts).toEqual([{ message: 'Lỗi quyền', type: 'error', displayTime: 3000 }])
    expect(t.navigator.calls).toEqual([{ target: 'login', options: { root: true } }])
    // a failure says nothing about the account: it stays stored, the one typed just now
    expect([...t.platform.credentials.values]).toEqual([['username', 'pm.scope'], ['password', 'pw']])
  })

  // Neither value counts as scope text, and one empty scope is enough to refuse even though the
  // other answered `HCM`.
  it.each([[''], [null]])('admits nobody when a scope answers empty (%j), and forgets the account', async (empty) => {
    const t = await signIn([value(empty), value('HCM')])
    // The scopes are assigned only after both have passed, so a refusal keeps the old `LSNhaPP`
    // while the name, password and user record are empty.
    expect(t.app).toMatchObject({ UserName: '', Password: '', NguoiDung: null, LSNhaPP: 'previous user' })
    expect(t.toasts.map((n) => n.type)).toEqual(['error'])
    expect(t.navigator.calls).toEqual([{ target: 'login', options: { root: true } }])
    expect([...t.platform.credentials.values]).toEqual([['username', ''], ['password', '']])
  })

  it('forgets a stored account refused for an empty scope, so the next start asks nothing', async () => {
    const t = signedOut()
    stored(t, 'pm.empty', 'pw')
    t.service.on('HT_NGUOIDUNG', entity(6, { TAIKHOAN: 'pm.empty' }))
    t.service.on('GetQuyenNhaPP', value(''))
    t.service.on('GetQuyenCity', value(''))
    await checklogin(t.deps).viewShown()
    expect([...t.platform.credentials.values]).toEqual([['username', ''], ['password', '']])
    // Drops the requests recorded by the first start, so the count below covers the second start
    // alone.
    t.service.clear()
    await checklogin(t.deps).viewShown()
    expect(t.service.requests).toHaveLength(0)
  })
})

describe('sign-out', () => {
  it('writes empty values, empties the session and opens login as root', async () => {
    // The default context is signed in, so the empty session checked below is the work of the
    // sign-out.
    const t = testDeps()
    t.platform.credentials.values.set('username', 'pm.nam')
    t.platform.credentials.values.set('password', 'pw')
    await dangxuat(t.deps).viewShown()
    expect([...t.platform.credentials.values]).toEqual([['username', ''], ['password', '']])
    expect(t.app).toMatchObject({ UserName: '', Password: '', NguoiDung: null })
    expect(t.navigator.calls).toEqual([{ target: 'login', options: { root: true } }])
    // the next start opens login without a request
    await checklogin(t.deps).viewShown()
    expect(t.service.requests).toHaveLength(0)
  })
})
