import { describe, expect, it, vi } from 'vitest'
import { queueDraw } from './drawQueue'

describe('queueDraw', () => {
  // one turn: a frame, then a task of its own; asked after the queue's own, so it ends after it
  const turn = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

  it('runs the draws in order, one per turn, and goes on after a draw that throws', async () => {
    const ran: string[] = []
    const reported = vi.fn()
    vi.stubGlobal('reportError', reported)
    queueDraw(() => ran.push('bar'))
    queueDraw(() => { ran.push('pie'); throw new Error('broken chart') })
    queueDraw(() => ran.push('grid'))
    expect(ran).toEqual([])
    await turn()
    expect(ran).toEqual(['bar'])
    await turn()
    expect(ran).toEqual(['bar', 'pie'])
    expect(reported).toHaveBeenCalledWith(new Error('broken chart'))
    vi.unstubAllGlobals()
    await turn()
    expect(ran).toEqual(['bar', 'pie', 'grid'])

    // an idle queue starts again on the next draw
    await turn()
    queueDraw(() => ran.push('again'))
    await turn()
    expect(ran.at(-1)).toBe('again')
  })
})
