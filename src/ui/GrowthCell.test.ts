/*
 * Checks that the sign of the difference alone picks the marker beside an unchanged text: up with
 * its label above 0, down below 0, and no marker for 0 or NaN.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GrowthCell from './GrowthCell.vue'

describe('GrowthCell', () => {
  it.each([
    [1, 'growth-up', 'tăng'],
    [0.4, 'growth-up', 'tăng'],
    [-3, 'growth-down', 'giảm'],
    [0, null, null],
    [Number.NaN, null, null],
  ])('after a difference of %s shows the marker %s', (difference, marker, name) => {
    const w = mount(GrowthCell, { props: { text: '1,500', difference } })
    expect(w.find('.growth__text').text()).toBe('1,500')
    const arrows = w.findAll('[role="img"]')
    // The marker must be the arrow's first class; comparing whole arrays also fails on a second
    // arrow.
    expect(arrows.map((a) => a.classes()[0])).toEqual(marker ? [marker] : [])
    expect(arrows.map((a) => a.attributes('aria-label'))).toEqual(name ? [name] : [])
  })

  it('follows a changed difference', async () => {
    const w = mount(GrowthCell, { props: { text: '0', difference: -3 } })
    await w.setProps({ difference: 2 })
    expect(w.find('.growth-up').exists()).toBe(true)
    expect(w.find('.growth-down').exists()).toBe(false)
  })
})
