// The router: one route ":view/:id" per registered screen, default `checklogin`, and the navigator
// that carries out `app.navigate`, `back` and `canBack` over Ionic's router.
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import type { RouteLocationNormalized, RouteLocationRaw, RouteRecordRaw, Router } from 'vue-router'
import { afterFrame } from '../ui/drawQueue'
import ScreenRoute from './ScreenRoute.vue'
import type { Overlays } from './backRule'
import { createHistoryBounds, keepBrowserHistory, positionOf, type BrowserHistory } from './history'
import { isNavigateRequest, locationOf, paramsOf, requestFromAddress, withAmendedId, type Navigator } from './navigation'
import { defaultView, layoutOf, preloadScreen, screens } from './registry'

function createAppRouter(): Router {
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: `/${defaultView}` },
    ...[...screens.keys()].map((view): RouteRecordRaw => ({
      path: `/${view}/:id?`, name: view, component: ScreenRoute, props: { view }, meta: { view },
    })),
    { path: '/:unknown(.*)*', redirect: `/${defaultView}` },
  ]
  return createRouter({ history: createWebHashHistory(), routes })
}

/** Whether a screen is one that the sign-in may open in place of the dashboard. */
function opensAfterSignIn(target: unknown): boolean {
  return isNavigateRequest(target) && screens.has(target.view) && layoutOf(target.view) === 'slideout'
}

/** Where a navigation must go instead, if anywhere. A screen with a menu needs a signed-in user:
 *  without one (a start or reload at its address, an address typed in) the way leads through
 *  `checklogin`, which signs in from the stored account and then opens the screen as root with its
 *  parameters, or ends on `login`. A start target naming anything else is dropped. */
export function signInFirst(to: Pick<RouteLocationNormalized, 'name' | 'params' | 'query'>, signedIn: boolean): RouteLocationRaw | undefined {
  const view = typeof to.name === 'string' ? to.name : ''
  if (view === defaultView) {
    return to.query.next !== undefined && !opensAfterSignIn(paramsOf(to).next) ? { name: defaultView } : undefined
  }
  if (signedIn || !screens.has(view) || layoutOf(view) === 'empty') return undefined
  return locationOf({ view: defaultView, next: { view, ...paramsOf(to) } })
}

const savedStateKey = 'orvix.navigation'

export interface NavigatorOptions {
  /** Whether a user is signed in (the session record is set). */
  signedIn(): boolean
  overlays: Overlays
  browser?: BrowserHistory
}

export type AppNavigator = Navigator & { attach(ionRouter: UseIonRouterResult): void }

/** The router and the navigator over it. */
export function createNavigation(options: NavigatorOptions): { router: Router; navigator: AppNavigator } {
  const { signedIn, overlays, browser = window } = options
  let ion: UseIonRouterResult | undefined
  const ionRouter = () => {
    if (!ion) throw new Error('navigation used before the application was mounted')
    return ion
  }

  const bounds = createHistoryBounds()
  // before the router's history exists, so that its listener comes after this one
  keepBrowserHistory(browser, bounds, overlays, (address) => {
    const path = address.replace(/^#/, '')
    if (!path || !ion) return
    bounds.expectRoot()
    ion.navigate(path, 'root', 'push')
  })
  const router = createAppRouter()
  router.beforeEach((to) => signInFirst(to, signedIn()) ?? true)
  router.afterEach((_to, _from, failure) => {
    if (failure) bounds.cancelled()
    else bounds.settled(positionOf(router.options.history.state) ?? bounds.position)
  })

  const navigator: AppNavigator = {
    attach(r) { ion = r },
    navigate(target, options = {}) {
      if (target === undefined) {
        // The first navigation: the screen of the current address, or the default route (the
        // catch-all route sends an unknown address there too). It is the root of the history.
        void router.replace(window.location.hash.replace(/^#/, '') || `/${defaultView}`)
        return
      }
      if (options.target === 'back') { ionRouter().back(); return }
      const request = typeof target === 'string' ? requestFromAddress(target) : target
      if (!screens.has(request.view)) return
      const location = locationOf(request)
      if (options.target === 'current') return ionRouter().navigate(location, 'none', 'replace')
      // A new screen is set up in a task after the frame that shows the tap that asked for it: the
      // pressed tile is drawn at once, and the tap's own task never also builds the next screen.
      const pages = ionRouter()
      afterFrame(() => {
        if (options.root) {
          // A new entry, not a replacement: the one it leaves below stays in the browser's history
          // as a floor that the browser's back button stops at, instead of leaving the application.
          bounds.expectRoot()
          pages.navigate(location, 'root', 'push')
        } else pages.navigate(location, 'forward', 'push')
      })
    },
    back() { ionRouter().back() },
    canBack() { return bounds.canBack() },
    preload(view) { preloadScreen(view) },
    amend(id) {
      // Kept in the entry's state, not its address: the page stack knows each screen by its address,
      // and back must find this screen's page under the one it was shown with.
      if (typeof window === 'undefined') return
      const state: unknown = window.history.state
      window.history.replaceState(withAmendedId(state, id), '')
    },
    saveState() {
      try {
        sessionStorage.setItem(savedStateKey, router.currentRoute.value.fullPath)
      } catch {
        // private mode: nothing to keep
      }
    },
  }
  return { router, navigator }
}
