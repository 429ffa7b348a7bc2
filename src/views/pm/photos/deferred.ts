// The photo services as the app holds them from start-up: their code (the outbox, IndexedDB, the
// picture worker) comes after the first screen, in the first quiet moment or at the first use,
// whichever is sooner, so that a start downloads none of it. Every call waits for the code and
// then goes to the real services in the order it was made.
import { computed, shallowRef } from 'vue'
import type { PhotoLine, PhotoOutbox } from './outbox'
import type { PhotoServices } from './services'

export interface DeferredPhotoServices extends PhotoServices {
  /** Fetches the code now (start-up calls it once the first screen is drawn). */
  load(): Promise<PhotoServices>
}

export function deferredPhotoServices(make: () => Promise<PhotoServices>): DeferredPhotoServices {
  const real = shallowRef<PhotoServices>()
  let loading: Promise<PhotoServices> | undefined
  const load = () => (loading ??= make().then((services) => { real.value = services; return services }))
  const later = <T>(f: (s: PhotoServices) => T | Promise<T>): Promise<T> => load().then(f)

  const outbox: PhotoOutbox = {
    lines: computed<readonly PhotoLine[]>(() => real.value?.outbox.lines.value ?? []) as unknown as PhotoOutbox['lines'],
    waitingCount: computed(() => real.value?.outbox.waitingCount.value ?? 0),
    get ready() { return later((s) => s.outbox.ready) },
    submit: (draft) => later((s) => s.outbox.submit(draft)),
    retry: (id) => later((s) => s.outbox.retry(id)),
    remove: (id) => later((s) => s.outbox.remove(id)),
    signedIn: () => later((s) => s.outbox.signedIn()),
    signedOut() { void later((s) => s.outbox.signedOut()) },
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
