// Charts and the slices of a long grid draw one at a time, each in a task of its own after a frame:
// a report answer that fills two charts and a grid then never holds the phone for their sum in one
// piece, and each draw finds the page already laid out by the frame before it.
type Draw = () => void

const waiting: Draw[] = []
let running = false

/** Runs `run` in a task of its own after the next frame. */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

function drainOne() {
  const draw = waiting.shift()
  if (!draw) {
    running = false
    return
  }
  try {
    draw()
  } catch (error) {
    // one broken chart must not leave the others undrawn; the error still reaches the page's handlers
    if (typeof reportError === 'function') reportError(error)
    else setTimeout(() => { throw error }) // older web views: an uncaught error of its own task
  }
  afterFrame(drainOne)
}

/** Runs `draw` in a later task, after every draw queued before it, one per task. */
export function queueDraw(draw: Draw): void {
  waiting.push(draw)
  if (!running) {
    running = true
    afterFrame(drainOne)
  }
}
