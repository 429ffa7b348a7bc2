import { describe, expect, it } from 'vitest'
import { registerOfflineShell, type OfflineShellDeps } from './offline'

function setup(overrides: Partial<OfflineShellDeps> = {}, refuse = false) {
  const registered: [string, RegistrationOptions | undefined][] = []
  let settle: (() => void) | undefined
  const deps: OfflineShellDeps = {
    enabled: true,
    native: false,
    serviceWorker: {
      register: async (url, options) => {
        registered.push([String(url), options])
        // The call is recorded before it is refused.
        if (refuse) throw new DOMException('Failed to register a ServiceWorker', 'SecurityError')
        return {} as ServiceWorkerRegistration
      },
    },
    whenSettled: (run) => { settle = run },
    ...overrides,
  }
  // Looks settle up when called, because the callback arrives only once registration has started;
  // the optional call covers a run that never handed one over.
  return { deps, registered, settle: () => settle?.() }
}

describe('the offline web build', () => {
  it('registers the worker beside index.html, only once the opening screen is settled', async () => {
    const s = setup()
    const done = registerOfflineShell(s.deps)
    // Gives a registration that came too early one turn to show itself.
    await Promise.resolve()
    expect(s.registered).toEqual([])
    s.settle()
    expect(await done).toBe(true)
    expect(s.registered).toEqual([['./sw.js', { scope: './' }]])
  })

  it.each([
    ['on the phone, whose files are in the package', { native: true }],
    ['in the development server, which has no worker', { enabled: false }],
    ['where the browser offers no service worker (not a secure context)', { serviceWorker: undefined }],
  ])('registers nothing %s', async (_, overrides) => {
    const s = setup(overrides)
    const done = registerOfflineShell(s.deps)
    s.settle()
    expect(await done).toBe(false)
    expect(s.registered).toEqual([])
  })

  it('takes a refused registration quietly: the app runs on, only not offline', async () => {
    const s = setup({}, true)
    const done = registerOfflineShell(s.deps)
    s.settle()
    expect(await done).toBe(false)
  })
})
