// The failure notices every screen shows, and the sink they are drawn on.
import type { RequestFailure } from './requests'

export type NoticeType = 'error' | 'warning' | 'success' | 'info'

export interface Notice {
  readonly message: string
  readonly type: NoticeType
  /** How long the toast stays, in milliseconds. */
  readonly displayTime: number
}

/** Where notices and dialogs are drawn: toasts and Ionic dialogs in the app, a recorder in tests. */
export interface NoticeSink {
  toast(notice: Notice): void
  /** A modal alert; resolves when it is dismissed. */
  alert(message: string, title?: string): Promise<void>
  /** Resolves true when the user confirms. */
  confirm(message: string, title?: string): Promise<boolean>
  /** The phone's plain alert box. */
  plainAlert(message: string): void
}

/** A failed data-context request: the service's message and the HTTP status (0 when none came). */
export interface ContextFailure {
  readonly message: string
  readonly httpStatus: number
}

/** Statuses for which the data context shows nothing: the screen decides. */
export const silentContextStatuses: ReadonlySet<number> = new Set([
  401, // Unauthorized: the sign-in paths say it themselves
  404, // Not Found: some screens read it as "nothing there"
])

type Failed = RequestFailure | { readonly failure: RequestFailure }
const failureOf = (f: Failed): RequestFailure => ('failure' in f ? f.failure : f)

export interface Notices extends NoticeSink {
  show(message: string, type: NoticeType, displayTime: number): void
  /** The failure record's message, error, 3000 ms; nothing for 401 and 404. */
  context(failure: ContextFailure): void
  /** The HTTP status text ("timeout", "error" without an answer), error, 5000 ms. */
  status(failure: Failed): void
  /** Kind of failure directly followed by the error text, error, 2000 ms. */
  detail(failure: Failed): void
  /** "Error " + status + ": " + status text, error, 5000 ms. */
  coded(failure: Failed): void
}

export function statusNotice(f: RequestFailure): Notice {
  return { message: f.statusText, type: 'error', displayTime: 5000 }
}

export function detailNotice(f: RequestFailure): Notice {
  return { message: f.kind + f.errorText, type: 'error', displayTime: 2000 }
}

export function codedNotice(f: RequestFailure): Notice {
  return { message: `Error ${f.status}: ${f.statusText}`, type: 'error', displayTime: 5000 }
}

export function contextNotice(f: ContextFailure): Notice | undefined {
  return silentContextStatuses.has(f.httpStatus) ? undefined : { message: f.message, type: 'error', displayTime: 3000 }
}

export function createNotices(sink: NoticeSink): Notices {
  return {
    toast: (n) => sink.toast(n),
    alert: (m, t) => sink.alert(m, t),
    confirm: (m, t) => sink.confirm(m, t),
    plainAlert: (m) => sink.plainAlert(m),
    show: (message, type, displayTime) => sink.toast({ message, type, displayTime }),
    context(f) {
      const n = contextNotice(f)
      if (n) sink.toast(n)
    },
    status: (f) => sink.toast(statusNotice(failureOf(f))),
    detail: (f) => sink.toast(detailNotice(failureOf(f))),
    coded: (f) => sink.toast(codedNotice(failureOf(f))),
  }
}
