import { describe, expect, it } from 'vitest'
import { nextRange, rowRange } from './rowWindow'

describe('rowRange', () => {
  it.each([
    // count, top, height → first, end (rows of 50, overscan 2)
    ['empty list', 0, 0, 500, { first: 0, end: 0 }],
    ['at the top', 300, 0, 500, { first: 0, end: 12 }],
    ['in the middle', 300, 1025, 500, { first: 18, end: 33 }],
    ['at the end', 300, 14500, 500, { first: 288, end: 300 }],
    ['fewer rows than the view holds', 3, 0, 500, { first: 0, end: 3 }],
    ['scrolled past the end (a list that shrank)', 10, 5000, 500, { first: 9, end: 10 }],
    ['a bounce above the top', 300, -80, 500, { first: 0, end: 12 }],
    ['no height yet', 300, 0, 0, { first: 0, end: 2 }],
  ])('%s', (_name, count, top, height, want) => {
    expect(rowRange(count, 50, top, height, 2)).toEqual(want)
  })

  it.each([
    // top → first, end (rows of 50, overscan 2, steps of 4, a view of 500)
    [0, { first: 0, end: 12 }],
    [1025, { first: 16, end: 36 }],
    // a row further on: nothing changes
    [1075, { first: 16, end: 36 }],
    [1250, { first: 20, end: 40 }],
    [14500, { first: 288, end: 300 }],
  ])('by steps of 4 rows, scrolled to %i', (top, want) => {
    const range = rowRange(300, 50, top, 500, 2, 4)
    expect(range).toEqual(want)
    // what is in view is always drawn
    expect(range.first * 50).toBeLessThanOrEqual(top)
    expect(range.end * 50).toBeGreaterThanOrEqual(Math.min(300 * 50, top + 500))
  })
})

describe('nextRange', () => {
  it.each([
    // drawn, target, row at the top of the view → drawn this frame (at most 6 new rows a frame)
    ['a few rows further on: all at once', [10, 25], [13, 28], 16, [13, 28]],
    ['the first filling: the rows from the top of the view first', [0, 0], [0, 11], 0, [0, 6]],
    ['then the rest', [0, 6], [0, 11], 0, [0, 11]],
    ['a jump to the end: the view first, the rows above it later', [10, 25], [1980, 2000], 1986, [1986, 1992]],
    ['and then the rows below the first ones', [1986, 1992], [1980, 2000], 1986, [1986, 1998]],
    ['and above them once the end is drawn', [1986, 1998], [1980, 2000], 1986, [1982, 2000]],
    ['near the end of the target, a whole run is still drawn', [0, 0], [1980, 2000], 1998, [1994, 2000]],
    ['a list that shrank under the window', [40, 60], [0, 5], 0, [0, 5]],
  ] as const)('%s', (_name, drawn, target, at, want) => {
    expect(nextRange({ first: drawn[0], end: drawn[1] }, { first: target[0], end: target[1] }, at, 6)).toEqual({ first: want[0], end: want[1] })
  })
})
