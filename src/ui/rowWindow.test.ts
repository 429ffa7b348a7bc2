import { describe, expect, it } from 'vitest'
import { rowRange } from './rowWindow'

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
})
