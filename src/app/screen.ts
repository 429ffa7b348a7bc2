// What a screen's view model is given, and what it gives back.
import type { Ref } from 'vue'
import type { DataContext } from '../data/context'
import type { Lifetime } from '../data/lifetime'
import type { Notices } from '../data/notices'
import type { Requester } from '../data/requests'
import type { Platform } from '../platform'
import type { PhotoServices } from '../views/pm/photos/services'
import type { App } from './app'
import type { Clock } from './clock'
import type { ScreenParams } from './navigation'

export interface ScreenDeps {
  app: App
  /** Direct requests; answers after the screen was left never arrive. */
  request: Requester
  /** The data context, scoped likewise. */
  db: DataContext
  notices: Notices
  clock: Clock
  platform: Platform
  /** The photo outbox and picture worker of the run; none where a test has no use for them. */
  photos?: PhotoServices
}

/** A header-bar command of a screen. */
export interface ScreenCommand {
  id: string
  title: string
  icon?: string
  /** Drawn as its icon alone; the title stays its accessible name. */
  iconOnly?: boolean
  handler: () => void
  /** While true the command is drawn dimmed and ignores taps (an answer it depends on is awaited). */
  disabled?: Readonly<Ref<boolean>>
}

export interface ViewModel {
  /** Runs on every show, once the controls exist: screens send their requests here. */
  viewShown(): void | Promise<void>
  viewDisposing?(): void
  /** Replaces the page title in the header bar. */
  title?: Ref<string>
  commands?: readonly ScreenCommand[]
}

export type ScreenFactory<VM extends ViewModel = ViewModel> = (deps: ScreenDeps, params: ScreenParams) => VM

/** The dependencies of one showing: requests, data context and notices fall silent once it ended. */
export function depsForShowing(base: ScreenDeps, lifetime: Lifetime): ScreenDeps {
  const { request, notices } = base
  const quiet = <A extends unknown[]>(f: (...a: A) => void) => (...a: A) => { if (lifetime.alive) f(...a) }
  const scopedNotices: Notices = {
    ...notices,
    toast: quiet(notices.toast),
    show: quiet(notices.show),
    context: quiet(notices.context),
    status: quiet(notices.status),
    detail: quiet(notices.detail),
    coded: quiet(notices.coded),
    plainAlert: quiet(notices.plainAlert),
  }
  return {
    ...base,
    request: {
      get: (root, op, keys) => lifetime.guard(request.get(root, op, keys)),
      byKey: (root, set, key, as) => lifetime.guard(request.byKey(root, set, key, as)),
    },
    db: base.db.scoped(lifetime, scopedNotices),
    notices: scopedNotices,
  }
}
