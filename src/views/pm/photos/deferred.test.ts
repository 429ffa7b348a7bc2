/*
 * Checks the deferred photo services before and after their code arrives. The fake services write
 * the name of each call into a shared list, and each test holds back one step, the arrival of the
 * code or the quiet moment, then compares the list with the order expected.
 */
import { describe, expect, it } from 'vitest'
import { computed, nextTick, ref } from 'vue'
import { deferredPhotoServices } from './deferred'
import type { PhotoOutbox } from './outbox'
import type { PhotoServices } from './services'

function realServices(calls: string[]): PhotoServices {
  // Starts at 2 so that the count differs from the 0 reported before the code is in.
  const waiting = ref(2)
  const outbox = {
    lines: ref([]), waitingCount: computed(() => waiting.value), ready: Promise.resolve(),
    submit: async () => { calls.push('submit'); return { outcome: 'sent' } },
    retry: async () => { calls.push('retry'); return { outcome: 'sent' } },
    remove: async () => { calls.push('remove'); return true },
    signedIn: async () => { calls.push('signedIn') },
    signedOut: () => { calls.push('signedOut') },
    onSent: () => { calls.push('onSent'); return () => calls.push('off') },
    dispose: () => { calls.push('dispose') },
  } as unknown as PhotoOutbox
  return { outbox, fitter: { fit: async (p) => `fitted ${p}` } }
}

describe('the photo services before their code is in', () => {
  it('hold the calls made meanwhile and pass them on in their order; count nothing until then', async () => {
    const calls: string[] = []
    let arrive!: (s: PhotoServices) => void
    const photos = deferredPhotoServices(() => new Promise((resolve) => { arrive = resolve }))
    const signedIn = photos.outbox.signedIn()
    photos.outbox.signedOut()
    const off = photos.outbox.onSent(() => {})
    off() // unsubscribed before the code came: never subscribed
    const fitted = photos.fitter.fit('p')
    expect(photos.outbox.waitingCount.value).toBe(0)
    // `onSent` and `fit` have already started the load synchronously, so `arrive` is set here.
    arrive(realServices(calls))
    await signedIn
    expect(await fitted).toBe('fitted p')
    await nextTick()
    // Neither `onSent` nor `off` appears, because the handler was dropped before any subscription
    // was made.
    expect(calls).toEqual(['signedIn', 'signedOut'])
    expect(photos.outbox.waitingCount.value).toBe(2)
  })

  it('resume after a sign-in only in the quiet moment after it, while a photo taken goes at once', async () => {
    const calls: string[] = []
    let quiet!: () => void
    // The second argument keeps the work instead of running it, so the quiet moment comes only
    // when the test calls `quiet()`.
    const photos = deferredPhotoServices(async () => realServices(calls), (work) => { quiet = work })
    const signedIn = photos.outbox.signedIn()
    await photos.outbox.submit({} as never)
    expect(calls).toEqual(['submit'])
    quiet()
    await signedIn
    expect(calls).toEqual(['submit', 'signedIn'])
  })
})
