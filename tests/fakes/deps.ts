// Screen dependencies made of fakes: a recording service, a recording notice sink, a fixed clock,
// a navigator that records where the screen went.
import { createApplication, serviceRoots, type App } from '../../src/app/app'
import type { Clock } from '../../src/app/clock'
import type { NavigateOptions, NavigateRequest, Navigator } from '../../src/app/navigation'
import { depsForShowing, type ScreenDeps } from '../../src/app/screen'
import type { SessionRecord } from '../../src/app/session'
import { createDataContext } from '../../src/data/context'
import { createLifetime, type Lifetime } from '../../src/data/lifetime'
import { createNotices, type Notice } from '../../src/data/notices'
import { createRequester } from '../../src/data/requests'
import { fakeCamera } from '../../src/platform/camera'
import { fakeCredentialStore } from '../../src/platform/credentials'
import { fakeDevice } from '../../src/platform/device'
import { fakeNetwork } from '../../src/platform/network'
import { fakePositionService } from '../../src/platform/position'
import { recordingService, type RecordingService } from './service'

export const ROOTS = serviceRoots('svc.test')

/**
 * Collects what the notices show, in one array per kind, so tests can read the messages in order.
 * Confirmations are answered with yes until answerConfirm changes it; the answer is read at each
 * question, so it can be switched in the middle of a test.
 */
export function recordingNotices() {
  const toasts: Notice[] = []
  const alerts: string[] = []
  const plainAlerts: string[] = []
  const confirms: string[] = []
  let confirmAnswer = true
  return {
    toasts, alerts, plainAlerts, confirms,
    answerConfirm(v: boolean) { confirmAnswer = v },
    notices: createNotices({
      toast: (n) => { toasts.push(n) },
      alert: async (m) => { alerts.push(m) },
      confirm: async (m) => { confirms.push(m); return confirmAnswer },
      plainAlert: (m) => { plainAlerts.push(m) },
    }),
  }
}

export function recordingNavigator() {
  const calls: { target?: string | NavigateRequest; options?: NavigateOptions }[] = []
  let backs = 0
  const nav: Navigator & { calls: typeof calls; readonly backs: number; canBackValue: boolean } = {
    calls,
    // A getter, because a plain property would copy the number once and stay at 0.
    get backs() { return backs },
    canBackValue: true,
    navigate(target, options) { calls.push({ target, options }) },
    back() { backs++ },
    // Reads the property at each call, so a test can set canBackValue to false at any time.
    canBack() { return nav.canBackValue },
    saveState() {},
  }
  return nav
}

export const user = (overrides: Partial<SessionRecord> = {}): SessionRecord =>
  ({ NguoiDung: 7, TaiKhoan: 'pm.nam', HoTen: 'Nguyễn Văn Nam', NhomNguoiDung: 4, ...overrides })

/** A signed-in group-4 user by default; the clock stands at 15 May 2024, 09:30 unless told otherwise. */
export function testDeps(overrides: { now?: Date; signedIn?: boolean; user?: Partial<SessionRecord>; service?: RecordingService } = {}) {
  const service = overrides.service ?? recordingService()
  const rec = recordingNotices()
  const navigator = recordingNavigator()
  const app: App = createApplication(ROOTS, navigator)
  // Only an explicit false leaves the app signed out; leaving the option away signs the user in.
  if (overrides.signedIn !== false) {
    app.UserName = 'pm.nam'
    app.Password = 'secret'
    app.NguoiDung = user(overrides.user)
  }
  let now = overrides.now ?? new Date(2024, 4, 15, 9, 30)
  // Each reading gives a new Date, so code that changes the one it received does not move the
  // clock. Time stands still until set is called.
  const clock: Clock & { set(d: Date): void } = { now: () => new Date(now), set(d) { now = d } }
  const lifetime: Lifetime = createLifetime()
  // Read from the app at each call, so a name or password changed during a test is used from then
  // on.
  const credentials = () => ({ UserName: app.UserName, Password: app.Password })
  // The data context and the requester below share the service's fetch, so requests of both end up
  // in the same recorded list, in the order they went out.
  const db = createDataContext({ root: app.Link, credentials, notices: rec.notices, fetch: service.fetch })
  const platform = { credentials: fakeCredentialStore(), device: fakeDevice(), position: fakePositionService(), camera: fakeCamera(), network: fakeNetwork() }
  const deps: ScreenDeps = depsForShowing({
    app,
    request: createRequester({ credentials, fetch: service.fetch }),
    db,
    notices: rec.notices,
    clock,
    platform,
  }, lifetime)
  // The fakes are handed out beside deps, so a test can steer and inspect the same objects the
  // screen uses. Spreading rec keeps this working, as its arrays and functions are shared by
  // reference.
  return { deps, service, app, navigator, clock, lifetime, platform, db, ...rec }
}
