// The limit on password guessing, over HTTP with a clock the tests move: a name with 10 failures in
// 15 minutes is held (429 with Retry-After) for a growing time, known or not, without its pair
// being checked; a pair verified in the last 12 hours keeps working meanwhile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checklogin } from '../src/views/account/checklogin'
import { login } from '../src/views/account/login'
import { testDeps } from '../tests/fakes/deps'
import { hashPassword } from './auth'
import { createSignInLimit, type SignInLimits } from './signInLimit'
import { basic, demoPassword, fixedNow, startService, type RunningService } from './testkit'

const minute = 60_000
let now = fixedNow.getTime()
const wait = (ms: number) => { now += ms }

let svc: RunningService
beforeAll(async () => { svc = await startService({ clock: { now: () => new Date(now) } }) })
afterAll(async () => { await svc.close() })

const Link = '/dataservicePM.svc/'
/** One request as `name`; the status and the Retry-After it was answered with. */
async function attempt(name: string, password: string) {
  const r = await fetch(svc.dataBase + Link + 'GetTime', { headers: { Authorization: basic(name, password) } })
  await r.body?.cancel()
  return { status: r.status, retryAfter: r.headers.get('Retry-After') }
}
async function fail(name: string, times: number) {
  for (let i = 0; i < times; i++) expect((await attempt(name, `wrong ${i}`)).status).toBe(401)
}
/** Swaps the stored hash for one that scrypt refuses to compute (it needs 1 GiB): any check of
 *  the pair would end in a 500, so a 429 shows that the pair was not checked. */
function uncheckable(name: string) {
  const [, , r, p, salt, hash] = hashPassword('x').split('$')
  svc.db.prepare('UPDATE svc_credential SET hash = ? WHERE TAIKHOAN = ?').run(['scrypt', 20, r, p, salt, hash].join('$'), name)
}

// every failure costs a real scrypt check (about 0.1 s), so these tests take a few seconds each
describe('a name with too many failures', { timeout: 30_000 }, () => {
  it.each([
    ['an account', 'pm.bac'],
    ['a name without an account', 'nobody.here'],
  ])('is held after 10 failures in 15 minutes: %s', async (_case, name) => {
    await fail(name, 9)
    wait(14 * minute)
    await fail(name, 1)
    for (const password of ['wrong', demoPassword]) {
      expect(await attempt(name, password)).toEqual({ status: 429, retryAfter: '60' })
    }
    // a held attempt does not lengthen the hold
    wait(40_000)
    expect(await attempt(name, 'wrong')).toEqual({ status: 429, retryAfter: '20' })
  })

  it('is answered without checking the pair', async () => {
    await fail('pm.scope', 10)
    uncheckable('pm.scope')
    expect((await attempt('pm.scope', demoPassword)).status).toBe(429)
  })

  it('is not held for failures spread over more than 15 minutes, and a right pair resets its count', async () => {
    await fail('ketoan', 9)
    wait(15 * minute)
    await fail('ketoan', 9)
    expect((await attempt('ketoan', demoPassword)).status).toBe(403) // signed in, but outside the app's groups
    await fail('ketoan', 9)
    expect((await attempt('ketoan', 'wrong')).status).toBe(401)
    expect((await attempt('ketoan', 'wrong')).status).toBe(429)
  })

  it('is held twice as long after each further failure, up to an hour', async () => {
    await fail('grow', 10)
    const holds: string[] = []
    for (let i = 0; i < 8; i++) {
      const { retryAfter } = await attempt('grow', 'wrong')
      holds.push(retryAfter!)
      wait(Number(retryAfter) * 1000)
      expect((await attempt('grow', 'wrong')).status).toBe(401)
    }
    expect(holds).toEqual(['60', '120', '240', '480', '960', '1920', '3600', '3600'])
  })

  it('checks at most as many pairs at once as failures are allowed', async () => {
    const answers = await Promise.all(Array.from({ length: 25 }, (_, i) => attempt('burst', `guess ${i}`)))
    const statuses = answers.map((a) => a.status)
    expect(statuses.filter((s) => s === 401)).toHaveLength(10)
    expect(statuses.filter((s) => s === 429)).toHaveLength(15)
  })
})

describe('a pair verified lately', { timeout: 30_000 }, () => {
  it('keeps working while its name is held, for 12 hours after it was verified', async () => {
    expect((await attempt('pm.nam', demoPassword)).status).toBe(200)
    wait(11 * 60 * minute)
    await fail('pm.nam', 10)
    expect((await attempt('pm.nam', 'wrong')).status).toBe(429)
    const r = await svc.call(Link + 'GetTime', { as: 'pm.nam' })
    expect(r.status).toBe(200)
    // another right pair is held like any other
    expect((await attempt('pm.nam', demoPassword + ' ')).status).toBe(429)
    // the hold is over and the verification 12 hours old: one more failure holds the name again
    wait(61 * minute)
    await fail('pm.nam', 1)
    expect((await attempt('pm.nam', demoPassword)).status).toBe(429)
  })

  it('does not reset the count of its name: only a pair checked anew does', async () => {
    expect((await attempt('pm.empty', demoPassword)).status).toBe(200)
    await fail('pm.empty', 9)
    expect((await attempt('pm.empty', demoPassword)).status).toBe(200)
    await fail('pm.empty', 1)
    expect((await attempt('pm.empty', 'wrong')).status).toBe(429)
  })
})

describe('the sign-in screens', () => {
  /** Screen dependencies whose sign-in requests reach the running service. */
  function signingInTo(service: RunningService) {
    const t = testDeps({ signedIn: false })
    t.service.on('HT_NGUOIDUNG', async (req) => {
      const r = await fetch(req.url.replace(/^http:\/\/svc\.test:8080/, service.dataBase), { headers: req.headers })
      return { status: r.status, statusText: r.statusText, body: await r.json() }
    })
    return t
  }

  it('show a held name as any other failed sign-in: login tells the status, checklogin falls to login', async () => {
    await fail('ketoan.held', 10)
    const typed = signingInTo(svc)
    const vm = login(typed.deps)
    vm.username.value = 'ketoan.held'
    vm.password.value = 'anything'
    await vm.btnlogin()
    expect(typed.toasts).toEqual([{ message: 'Too Many Requests Too Many Requests', type: 'error', displayTime: 2000 }])
    expect(vm.loading.value).toBe(false)
    expect(typed.navigator.calls).toEqual([])
    expect(typed.platform.credentials.values.size).toBe(0)

    const stored = signingInTo(svc)
    stored.platform.credentials.values.set('username', 'ketoan.held')
    stored.platform.credentials.values.set('password', 'anything')
    await checklogin(stored.deps).viewShown()
    expect(stored.navigator.calls).toEqual([{ target: 'login', options: { root: true } }])
    expect(stored.toasts).toEqual([])
    expect(stored.platform.credentials.values.get('password')).toBe('anything')
  })
})

describe('the table of names', () => {
  const small: SignInLimits = { failures: 2, windowMs: 15 * minute, firstHoldMs: minute, longestHoldMs: 60 * minute, forgetHoldsMs: 12 * 60 * minute, maxNames: 3 }
  const failTwice = (limit: ReturnType<typeof createSignInLimit>, name: string) => {
    for (let i = 0; i < 2; i++) {
      expect(limit.admit(name)).toBe(0)
      limit.settle(name, false)
    }
  }

  it('stays within its size, forgetting names that are not held before held ones', () => {
    let t = 0
    const limit = createSignInLimit({ now: () => new Date(t) }, small)
    failTwice(limit, 'held')
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      expect(limit.admit(name)).toBe(0)
      limit.settle(name, false)
      expect(limit.size).toBeLessThanOrEqual(3)
    }
    expect(limit.admit('held')).toBe(minute)
    // with every name held, the least recently failed one goes
    for (const name of ['x', 'y', 'z']) failTwice(limit, name)
    expect(limit.size).toBe(3)
    expect(limit.admit('held')).toBe(0)
    limit.settle('held', true)
    // names that went quiet are forgotten first: 12 hours after the end of their last hold
    t += 12 * 60 * minute
    expect(limit.admit('fresh')).toBe(0)
    expect(limit.size).toBe(3)
    t += minute
    expect(limit.admit('fresh')).toBe(0)
    expect(limit.size).toBe(3)
    expect(limit.admit('other')).toBe(0)
    expect(limit.size).toBe(2)
  })
})
