// The size bound in a worker of its own, started with the first photo and kept for the next.
import type { PictureFitter } from './sizeBound'
import type { FitAnswer, FitRequest } from './sizeBound.worker'

export function workerPictureFitter(): PictureFitter {
  let worker: Worker | undefined
  let next = 0
  const pending = new Map<number, { resolve: (p: string) => void; reject: (e: Error) => void }>()

  // A worker error event names no request, so nobody can tell which picture it belongs to: every
  // waiting promise is rejected and the worker is dropped, which makes the next fit start a new
  // one. The ids go on counting.
  function failAll(error: Error) {
    for (const p of pending.values()) p.reject(error)
    pending.clear()
    worker?.terminate()
    worker = undefined
  }

  function started(): Worker {
    if (worker) return worker
    worker = new Worker(new URL('./sizeBound.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = ({ data }: MessageEvent<FitAnswer>) => {
      const p = pending.get(data.id)
      // Answers are matched by id, so they may come in any order; one whose caller was already
      // rejected finds no entry and is ignored.
      if (!p) return
      pending.delete(data.id)
      if ('error' in data) p.reject(new Error(data.error))
      else p.resolve(data.picture)
    }
    worker.onerror = (e) => failAll(new Error(e.message || 'the picture worker failed'))
    return worker
  }

  return {
    fit(picture) {
      return new Promise<string>((resolve, reject) => {
        const id = ++next
        pending.set(id, { resolve, reject })
        try {
          started().postMessage({ id, picture } satisfies FitRequest)
        } catch (e) {
          // Starting the worker or posting to it can throw at once; no answer will then come to
          // clear this entry.
          pending.delete(id)
          reject(e instanceof Error ? e : new Error(String(e)))
        }
      })
    },
  }
}
