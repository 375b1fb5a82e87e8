/*
 * Feeds sample source text to `hexColours` and checks which `#` runs count as colour literals: 3,
 * 4, 6 or 8 hex digits do, while tokens, hash routes, character references, id selectors and five
 * digits do not.
 */
import { describe, expect, it } from 'vitest'
import { hexColours } from '../../../scripts/check-colours.mjs'

describe('the colour literal check', () => {
  it('finds hex colours of every length in styles, templates and scripts, with their lines', () => {
    const text = ['.a { color: #333; border: 1px solid #EEEEEE; }', '<circle fill="#1eac52" />', "const c = '#0000000f'", 'x: #fffa'].join(
      '\n',
    )
    expect(hexColours(text)).toEqual([
      { line: 1, colour: '#333' },
      { line: 1, colour: '#EEEEEE' },
      { line: 2, colour: '#1eac52' },
      { line: 3, colour: '#0000000f' },
      { line: 4, colour: '#fffa' },
    ])
  })

  // `#add-button` starts with three hex digits and `&#8203;` holds four, so counting digits is not
  // enough: the characters around them matter too.
  it.each([
    ['a token', 'color: var(--text);'],
    ['a route in the address', "navigateTo('/#/pages/good/index')"],
    ['a character reference', '<span>&#8203;</span>'],
    ['an id selector', '#add-button { margin: 0 }'],
    ['a hash of another length', "'#12345'"],
  ])('leaves %s alone', (_, text) => {
    expect(hexColours(text)).toEqual([])
  })
})
