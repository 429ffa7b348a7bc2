// The application object `app`: the service roots, the session and the navigation operations.
import type { Navigator } from './navigation'
import { signedOutSession, type Session } from './session'

export interface Roots {
  /** Main root: service operations and entity sets; also the data context's root. */
  Link: string
  /** Report operations. */
  Link2: string
  /** The one operation of the display screen. */
  Link3: string
  /** Stored photos: the root followed by a photo's relative path. */
  HinhAnh: string
}

export type Scheme = 'http' | 'https'

export function serviceRoots(host: string, scheme: Scheme = 'http'): Roots {
  const base = `${scheme}://${host}`
  return {
    Link: `${base}:8080/dataservicePM.svc/`,
    Link2: `${base}:8080/CustomService.svc/`,
    Link3: `${base}:8080/dataservice.svc/`,
    HinhAnh: `${base}:8081/`,
  }
}

export interface App extends Roots, Session, Navigator {
  preload(view: string): void
}

/** The roots and the session defaults are in place before any screen exists. */
export function createApplication(roots: Roots, navigator: Navigator): App {
  const app = { ...roots, ...signedOutSession() } as App
  app.navigate = (t, o) => navigator.navigate(t, o)
  app.back = () => navigator.back()
  app.canBack = () => navigator.canBack()
  app.saveState = () => navigator.saveState()
  app.preload = (view) => navigator.preload?.(view)
  app.amend = (id) => navigator.amend?.(id)
  return app
}
