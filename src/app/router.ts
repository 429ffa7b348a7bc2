// The router: one route ":view/:id" per registered screen, default `checklogin`, and the navigator
// that carries out `app.navigate`, `back` and `canBack` over Ionic's router.
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import type { RouteRecordRaw, Router } from 'vue-router'
import ScreenRoute from './ScreenRoute.vue'
import { locationOf, requestFromAddress, type Navigator } from './navigation'
import { defaultView, screens } from './registry'

export function createAppRouter(): Router {
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: `/${defaultView}` },
    ...[...screens.keys()].map((view): RouteRecordRaw => ({
      path: `/${view}/:id?`, name: view, component: ScreenRoute, props: { view }, meta: { view },
    })),
    { path: '/:unknown(.*)*', redirect: `/${defaultView}` },
  ]
  return createRouter({ history: createWebHashHistory(), routes })
}

const savedStateKey = 'orvix.navigation'

export { paramsOf } from './navigation'

export function createNavigator(router: Router): Navigator & { attach(ionRouter: UseIonRouterResult): void } {
  let ion: UseIonRouterResult | undefined
  const ionRouter = () => {
    if (!ion) throw new Error('navigation used before the application was mounted')
    return ion
  }
  return {
    attach(r) { ion = r },
    navigate(target, options = {}) {
      if (target === undefined) {
        // The first navigation: the screen of the current address, or the default route (the
        // catch-all route sends an unknown address there too).
        void router.replace(window.location.hash.replace(/^#/, '') || `/${defaultView}`)
        return
      }
      if (options.target === 'back') { ionRouter().back(); return }
      const request = typeof target === 'string' ? requestFromAddress(target) : target
      if (!screens.has(request.view)) return
      const location = locationOf(request)
      if (options.target === 'current') ionRouter().navigate(location, 'none', 'replace')
      else if (options.root) ionRouter().navigate(location, 'root', 'replace')
      else ionRouter().navigate(location, 'forward', 'push')
    },
    back() { ionRouter().back() },
    canBack() { return ion ? ion.canGoBack() : false },
    saveState() {
      try {
        sessionStorage.setItem(savedStateKey, router.currentRoute.value.fullPath)
      } catch {
        // private mode: nothing to keep
      }
    },
  }
}
