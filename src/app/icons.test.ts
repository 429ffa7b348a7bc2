import * as iconSet from 'ionicons/icons'
import { describe, expect, it } from 'vitest'
import { commandIcon } from './icons'

// The header's icons are written out to keep the icon set out of the first download; they must stay
// the set's own shapes.
describe('the header and command icons', () => {
  it.each([['save', 'save'], ['edit', 'create'], ['photo', 'camera'], ['back', 'chevronBack'], ['menu', 'menu'], ['unknown', 'helpCircle']] as const)(
    '%s is the set\'s %s', (name, shape) => {
      expect(commandIcon(name)).toBe(iconSet[shape])
    })
})
