/*
 * Checks the product name search on a small index built once: folding of accents and case,
 * ranking, typos, and text that must find nothing.
 */
import { describe, expect, it } from 'vitest'
import { createProductSearch } from './productSearch'

const names = [
  'Café con leche',
  'Café solo',
  'Cafetera de la casa',
  'Carajillo',
  'Croquetas (6)',
  'Beef burger',
  'Burger vegana',
  'Beer',
  'Tea',
  'Agua',
]
/**
 * Categories rotate by index, so the first three names, which all match "cafe", fall into three
 * different ones.
 */
const products = names.map((name, index) => ({
  id: `p${String(index)}`,
  name,
  categoryId: `c${String(index % 3)}`,
}))
const search = createProductSearch(products)
const found = (text: string) => search.search(text).map((product) => product.name)

describe('product search', () => {
  it('"cafe" lists every café name across categories, exact words first', () => {
    const result = found('cafe')
    // Sorted because the order between the two exact matches is left open.
    expect(result.slice(0, 2).sort()).toEqual(['Café con leche', 'Café solo'])
    expect(result).toContain('Cafetera de la casa')
    expect(new Set(search.search('cafe').map((product) => product.categoryId)).size).toBeGreaterThan(1)
  })

  it.each([
    ['croqetas', 'Croquetas (6)'],
    ['beef bur', 'Beef burger'],
    ['BURGER veg', 'Burger vegana'],
  ])('"%s" puts %s first', (text, first) => {
    expect(found(text)[0]).toBe(first)
  })

  // One-letter words are dropped, which leaves no word to search for.
  it.each(['c', '', '   ', 'x '])('"%s" lists nothing', (text) => {
    expect(found(text)).toEqual([])
  })

  it('every word must match', () => {
    expect(found('beef vegana')).toEqual([])
  })
})
