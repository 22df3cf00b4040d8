/*
 * Checks that each path in the icon set opens with an absolute move, and that the name guard
 * accepts own keys only, so inherited members are refused.
 */
import { describe, expect, it } from 'vitest'
import { icons, isIconName } from './icons'

describe('the icon set', () => {
  it('draws every glyph it names', () => {
    expect(Object.entries(icons).filter(([, d]) => !/^M\s*[\d.-]/.test(d))).toEqual([])
  })

  it.each([
    ['icon-jinggao1', true],
    ['icon-baoguang', true],
    ['icon-jinggao', false],
    ['', false],
    // What every object answers is no glyph.
    ['toString', false],
    ['__proto__', false],
  ])('takes %j from outside as one of its names: %s', (name, known) => {
    expect(isIconName(name)).toBe(known)
  })
})
