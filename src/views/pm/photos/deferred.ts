// The photo services as the app holds them from start-up: their code (the outbox, IndexedDB, the
// picture worker) comes after the first screen, in the first quiet moment or at the first photo
// taken, whichever is sooner, so that a start downloads none of it. The sign-in's resumption waits
// for that quiet moment too, so that it never competes with the screen the sign-in opens. Every
// call waits for the code and then goes to the real services in the order it was made.
import { computed, shallowRef } from 'vue'
import type { PhotoLine, PhotoOutbox } from './outbox'
import type { PhotoServices } from './services'

export interface DeferredPhotoServices extends PhotoServices {
  /** Fetches the code now (start-up calls it once the first screen is drawn). */
  load(): Promise<PhotoServices>
}

/** `quietly` runs work in the page's first quiet moment (the default runs it at once). */
export function deferredPhotoServices(make: () => Promise<PhotoServices>, quietly: (work: () => void) => void = (work) => work()): DeferredPhotoServices {
  const real = shallowRef<PhotoServices>()
  let loading: Promise<PhotoServices> | undefined
  const load = () => (loading ??= make().then((services) => { real.value = services; return services }))
  const later = <T>(f: (s: PhotoServices) => T | Promise<T>): Promise<T> => load().then(f)
  const quiet = new Promise<void>((resolve) => quietly(resolve))
  // the order of the calls is kept: each quiet one waits behind the ones before it
  let queue: Promise<unknown> = quiet
  const whenQuiet = <T>(f: (s: PhotoServices) => T | Promise<T>): Promise<T> => {
    const next = queue.then(() => later(f))
    queue = next.catch(() => {})
    return next
  }

  const outbox: PhotoOutbox = {
    lines: computed<readonly PhotoLine[]>(() => real.value?.outbox.lines.value ?? []) as unknown as PhotoOutbox['lines'],
    waitingCount: computed(() => real.value?.outbox.waitingCount.value ?? 0),
    get ready() { return later((s) => s.outbox.ready) },
    submit: (draft) => later((s) => s.outbox.submit(draft)),
    retry: (id) => later((s) => s.outbox.retry(id)),
    remove: (id) => later((s) => s.outbox.remove(id)),
    signedIn: () => whenQuiet((s) => s.outbox.signedIn()),
    signedOut() { void whenQuiet((s) => s.outbox.signedOut()) },
    onSent(handler) {
      let off: (() => void) | undefined
      let gone = false
      void later((s) => { if (!gone) off = s.outbox.onSent(handler) })
      return () => { gone = true; off?.() }
    },
    dispose() { void later((s) => s.outbox.dispose()) },
  }
  return { outbox, fitter: { fit: (picture) => later((s) => s.fitter.fit(picture)) }, load }
}
