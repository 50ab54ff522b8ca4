/*
 * Checks that `updateTileCounts` counts lines by product and touches only the map entries that
 * differ, first with a plain map and then with a reactive one watched by Vue effects.
 */
import { describe, expect, it, vi } from 'vitest'
import { effect, reactive } from 'vue'
import { updateTileCounts, type TileCounts } from './tileCounts'

const products = [{ id: 'P' }, { id: 'HAM', sellingUnit: 'kg' }, { id: 'Q' }]

describe('tile counts', () => {
  it('sums the quantities of plain lines and counts the lines of a selling-unit product', () => {
    const counts: TileCounts = new Map()
    updateTileCounts(counts, products, [
      { parentProductId: 'P', quantity: 2 },
      { parentProductId: 'P', quantity: 1 },
      { parentProductId: 'HAM', quantity: 0.25 },
      { parentProductId: 'HAM', quantity: 1.5 },
      { parentProductId: 'NOT-SHOWN', quantity: 4 },
      { quantity: 1 },
    ])
    // P sums to 2 + 1 = 3, while HAM, sold by kg, counts its two lines and not 0.25 + 1.5. The
    // line for an unlisted product and the one without a parent id are ignored.
    expect(Object.fromEntries(counts)).toEqual({ P: 3, HAM: 2 })
  })

  it('writes only the changed entries and deletes the ones no longer counted', () => {
    const counts = reactive(new Map<string, number>()) as TileCounts
    updateTileCounts(counts, products, [
      { parentProductId: 'P', quantity: 1 },
      { parentProductId: 'Q', quantity: 1 },
    ])
    const readP = vi.fn(() => counts.get('P'))
    const readQ = vi.fn(() => counts.get('Q'))
    effect(readP)
    effect(readQ)
    updateTileCounts(counts, products, [
      { parentProductId: 'P', quantity: 1 },
      { parentProductId: 'HAM', quantity: 1 },
    ])
    // Both effects ran once on creation. P stays 1 and isn't rewritten, so it has no second run;
    // deleting Q causes one.
    expect(readP).toHaveBeenCalledTimes(1)
    expect(readQ).toHaveBeenCalledTimes(2)
    expect(Object.fromEntries(counts)).toEqual({ P: 1, HAM: 1 })
  })
})
