/*
 * Checks how an icon given as an SVG data address is split into a view box and a list of tags with
 * their attributes. Two tests take icons from the app's own set, the last a literal address.
 */
import { describe, expect, it } from 'vitest'
import { commandIcon } from '../app/icons'
import { iconShape } from './iconShape'

describe('iconShape', () => {
  it('takes a filled icon apart into its shapes, in order', () => {
    const s = iconShape(commandIcon('photo'))
    expect(s.viewBox).toBe('0 0 512 512')
    expect(s.parts.map((p) => p.tag)).toEqual(['circle', 'path'])
    // An exact match, so an extra attribute with a value would fail too.
    expect(s.parts[0].attrs).toEqual({ cx: '256', cy: '272', r: '64' })
    expect(s.parts[1].attrs.fill).toBeUndefined()
  })

  it.each([
    // the class names of the icon set's style sheet become the attributes it would give
    ['menu', { fill: 'none', stroke: 'currentColor', 'stroke-width': '48px' }],
    ['add', { fill: 'none', stroke: 'currentColor', 'stroke-width': '32' }],
  ])('draws the outline icon %s with a stroke and no fill', (name, want) => {
    const attrs = iconShape(commandIcon(name)).parts[0].attrs
    expect(attrs).toMatchObject(want)
    // Asked separately, because toMatchObject ignores keys it was not given.
    expect(attrs.class).toBeUndefined()
  })

  it('reads double quotes and escaped characters alike', () => {
    // Self-closing shapes without a class: attributes come back unchanged, as strings.
    const s = iconShape(`data:image/svg+xml;utf8,<svg viewBox="0 0 24 24"><path d="M1 1h22"/><rect x="2" y="2" width="5" height="5"/></svg>`)
    expect(s).toEqual({ viewBox: '0 0 24 24', parts: [{ tag: 'path', attrs: { d: 'M1 1h22' } }, { tag: 'rect', attrs: { x: '2', y: '2', width: '5', height: '5' } }] })
  })
})
