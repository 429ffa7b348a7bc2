// Long work in slices: each slice a task of its own, so that a tap, a pan or a frame can come in
// between and a long answer never holds the page for more than a slice.

/** The work of one slice, in ms of the page's own clock: on a slow phone a slice does less. */
export const sliceMs = 10

/** Resolves in a task of its own as soon as the page is free: unlike a timer, no minimum delay. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

export interface Slicer {
  /** Hands the page over once this slice has had its time; a new slice starts after. */
  pause(): Promise<void>
}

/** A measure of work per task: `pause()` yields only when the slice's time is up, so short work
 *  stays in the task it started in. */
export function slicer(ms = sliceMs, now: () => number = () => performance.now()): Slicer {
  let started = now()
  return {
    async pause() {
      if (now() - started < ms) return
      await nextTask()
      started = now()
    },
  }
}
