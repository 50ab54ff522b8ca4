/*
 * Pins the text colour, initials and shortening used on tiles, mainly at the edges where one
 * result turns into another.
 */
import { describe, expect, it } from 'vitest'
import { DARK_TEXT, DEFAULT_ITEM_FOREGROUND, initialsOf, textColorFor, truncated } from './tileLook'

describe('textColorFor', () => {
  // #C7C7C7 is 199 in each channel, so its brightness is 199 and it just misses the limit for dark
  // text.
  it.each([
    ['#FFFFFF', DARK_TEXT],
    ['#000000', 'white'],
    // brightness exactly 200: (200·299 + 200·587 + 200·114) / 1000
    ['#C8C8C8', DARK_TEXT],
    ['#C7C7C7', 'white'],
    ['#ffe0e0', DARK_TEXT],
    [null, DEFAULT_ITEM_FOREGROUND],
    ['red', DEFAULT_ITEM_FOREGROUND],
  ])('%s gives %s', (colour, text) => {
    expect(textColorFor(colour)).toBe(text)
  })
})

describe('initialsOf', () => {
  // A single word gives its first two letters, while a short name is used whole, even with three
  // characters.
  it.each([
    [{ name: 'Café con leche' }, 'CC'],
    [{ name: 'Agua' }, 'AG'],
    [{ name: 'Agua', shortName: 'h2o' }, 'H2O'],
    [{ name: 'coca-cola/zero' }, 'CC'],
    [{ name: 'Vino. tinto' }, 'VT'],
    [{ name: 'x' }, 'X'],
    [{ name: '' }, ''],
  ])('%o gives %s', (item, initials) => {
    expect(initialsOf(item)).toBe(initials)
  })
})

describe('truncated', () => {
  it('cuts a 28-character name to 20 and "..."', () => {
    expect(truncated('Desserts and sweet pastries!', 20)).toBe('Desserts and sweet p...')
    expect(truncated('Starters', 20)).toBe('Starters')
  })
})
