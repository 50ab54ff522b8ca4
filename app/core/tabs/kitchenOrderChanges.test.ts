/*
 * Checks which kitchen orders are reported as out of date when the tab has changed since they were
 * sent. The helpers build a sent kitchen line, wrap it in an order and compare it with the tab's
 * present lines, using the real sentKitchenUnits rather than a stub. The first cases cover single
 * lines and combos on a normal printer, the last group a printer that gets one order per unit.
 */
import { describe, expect, it } from 'vitest'
import { sentKitchenUnits } from '@/core/tabs/kitchenUnits'
import type { KitchenOrder, KitchenOrderLine, OrderedProduct } from '@/core/tabs/records'
import { line } from '@/core/testing/records'
import { modifiedKitchenOrderIds } from '@/core/tabs/kitchenOrderChanges'

const sentLine = (tabProductId: string, fields: Partial<KitchenOrderLine> = {}): KitchenOrderLine => ({
  id: `k-${tabProductId}`,
  tabProductId,
  quantity: 1,
  ...fields,
})

/**
 * The older version is empty and the given lines sit in the newest one, so a comparison against
 * the wrong version would find nothing changed and fail the tests that expect a change.
 */
const order = (id: string, lines: KitchenOrderLine[], printerId = 'kitchen'): KitchenOrder => ({
  id,
  tabId: 't',
  creationTime: 'x',
  printerId,
  versions: [
    { id: `${id}-old`, sentTime: 'x', products: [] },
    { id: `${id}-new`, sentTime: 'x', products: lines },
  ],
})

/**
 * Just the labels printer splits products; orders on kitchen are compared by quantity.
 */
const printers = { kitchen: { id: 'kitchen' }, labels: { id: 'labels', type: 'ZPL', splitProducts: true } }

function modified(orders: KitchenOrder[], products: Record<string, OrderedProduct>): string[] {
  const tab = { id: 't', kitchenOrders: orders.map((o) => o.id) }
  const byId = Object.fromEntries(orders.map((o) => [o.id, o]))
  return modifiedKitchenOrderIds(tab, byId, products, sentKitchenUnits(tab, byId, printers))
}

const cheese = { id: 'tm1', parentModifierId: 'cheese', quantity: 1 }
/**
 * The two cheese records have different ids and match through parentModifierId and
 * catalogModifierId, both 'cheese'.
 */
const sentCheese = { id: 'km1', catalogModifierId: 'cheese', tabModifierId: 'tm1', quantity: 1 }

describe('modifiedKitchenOrderIds', () => {
  it.each([
    [
      'nothing changed',
      sentLine('a', { modifiers: [sentCheese] }),
      line({ id: 'a', modifiers: [cheese] }),
      false,
    ],
    ['the quantity changed', sentLine('a'), line({ id: 'a', quantity: 2 }), true],
    [
      'only a modifier quantity changed',
      sentLine('a', { modifiers: [sentCheese] }),
      line({ id: 'a', modifiers: [{ ...cheese, quantity: 3 }] }),
      false,
    ],
    [
      'a modifier was removed',
      sentLine('a', { modifiers: [sentCheese] }),
      line({ id: 'a', modifiers: [] }),
      true,
    ],
    ['a modifier was added', sentLine('a'), line({ id: 'a', modifiers: [cheese] }), true],
    [
      'an open modifier keeps its id',
      sentLine('a', { modifiers: [{ id: 'k', tabModifierId: 'open' }] }),
      line({ id: 'a', modifiers: [{ id: 'open' }] }),
      false,
    ],
    ['a comment went from none to empty', sentLine('a'), line({ id: 'a', comments: '' }), false],
    ['a comment went from none to text', sentLine('a'), line({ id: 'a', comments: 'no salt' }), true],
    ['the line lost its comments field', sentLine('a', { comments: 'no salt' }), line({ id: 'a' }), false],
    ['the line moved to another tab', sentLine('a'), line({ id: 'a', tabId: 'other' }), true],
  ])('%s', (_name, kitchenLine, tabLine, expected) => {
    // One order with one line, so the answer is either ['K'] or empty.
    expect(modified([order('K', [kitchenLine])], { a: tabLine })).toEqual(expected ? ['K'] : [])
  })

  it('counts a line deleted from the tab as a change', () => {
    expect(modified([order('K', [sentLine('a')])], {})).toEqual(['K'])
  })

  // The combo is sold twice with one part each, so the tab now holds 1 * 2 = 2 parts. K1 sent 2
  // and matches through its comboId; K2 sent 3, has no comboId, and is found by searching the
  // combos.
  it('finds combo parts inside their combo line, or in any combo that holds them', () => {
    const combo = line({ id: 'combo', quantity: 2, comboProducts: [{ id: 'part', quantity: 1 }] })
    const byComboId = order('K1', [sentLine('part', { comboId: 'combo', fromCombo: true, quantity: 2 })])
    const byPart = order('K2', [sentLine('part', { fromCombo: true, quantity: 3 })])
    expect(modified([byComboId, byPart], { combo })).toEqual(['K2'])
    // A part takes its tab from the combo line, so moving the combo marks the part's order as
    // modified.
    expect(modified([byComboId], { combo: { ...combo, tabId: 'other' } })).toEqual(['K1'])
  })

  // The comparison starts from what was sent, so line b, which no order mentions, has nothing to
  // differ from.
  it('ignores lines added after the send', () => {
    expect(modified([order('K', [sentLine('a')])], { a: line({ id: 'a' }), b: line({ id: 'b' }) })).toEqual(
      [],
    )
  })

  describe('on a printer printing units apart', () => {
    // Three orders of one beer each. With quantity 1 left, the first order still covers a unit, so
    // U1 is kept and U2 and U3 are surplus.
    const units = ['U1', 'U2', 'U3'].map((id) => order(id, [sentLine('beer')], 'labels'))
    it.each([
      ['more units than orders', 4, []],
      ['as many units as orders', 3, []],
      ['fewer units: the most recent orders', 1, ['U2', 'U3']],
    ])('%s', (_name, quantity, expected) => {
      expect(modified(units, { beer: line({ id: 'beer', quantity }) })).toEqual(expected)
    })

    // Quantity 3 keeps all three units, so the new comment is the sole reason they are reported.
    it('still compares modifiers and comments of kept units', () => {
      expect(modified(units, { beer: line({ id: 'beer', quantity: 3, comments: 'cold' }) })).toEqual([
        'U1',
        'U2',
        'U3',
      ])
    })
  })
})
