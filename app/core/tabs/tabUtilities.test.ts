/*
 * Exercises helpers that read or reshape tab records: status, sorting, grouping by seat and
 * course, pending kitchen work, line normalization, and the building of kitchen lines and
 * versions. Each case builds small records in memory, mostly with the `line` and `tab` fixtures,
 * overrides the fields that matter to it and calls the helper directly. Nothing here goes through
 * a store or a mock and no case leaves state behind, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { groupProductsByCourse, splitProductsBySeat } from './grouping'
import { kitchenOrderUtils, toKitchenOrderLine } from './kitchenOrderUtils'
import { normalizeSentTime, normalizeTabProduct } from './lineNormalization'
import type { KitchenOrder } from './records'
import { line, tab } from '@/core/testing/records'
import { getTabStatus, sortTabsByRecentTime, tabHasPendingKitchenWork } from './tabQuestions'

describe('getTabStatus', () => {
  // The rows follow the order of the checks: a closed tab stays closed even with a billing time,
  // and billing wins over activation. Times are tested only for being set, so 'x' will do. The
  // plain fixture has to be open, activated and not billed, or the 'active' row fails.
  it.each([
    ['no tab', undefined, 'closed'],
    ['closed tab', tab({ open: false, billingStartedTime: 'x' }), 'closed'],
    [
      'billed, closed and reopened',
      tab({ billingStartedTime: '2026-01-01T12:30:00.000Z' }),
      'billing-started',
    ],
    ['active', tab(), 'open'],
    ['waiting for its time', tab({ activationTime: null }), 'scheduled'],
  ])('%s', (_name, given, status) => {
    expect(getTabStatus(given)).toBe(status)
  })
})

describe('splitProductsBySeat', () => {
  // Seats count from 0, so seat 3 needs four lists although two were asked for. A missing seat and
  // the fraction 2.5 name no list, and their lines go to `shared` instead of being dropped.
  it('grows to the highest seat and treats invalid seats as shared', () => {
    const lines = [
      line({ id: 'a', seat: 0 }),
      line({ id: 'b', seat: 3 }),
      line({ id: 'c' }),
      line({ id: 'd', seat: 2.5 }),
    ]
    const { shared, seats } = splitProductsBySeat(lines, 2)
    expect(seats.map((list) => list.map((l) => l.id))).toEqual([['a'], [], [], ['b']])
    expect(shared.map((l) => l.id)).toEqual(['c', 'd'])
  })

  // With at most 500 lists, 500 is the index just past the last one and -1 the one before the
  // first.
  it.each([500, -1])('seat %s counts as shared', (seat) => {
    expect(splitProductsBySeat([line({ id: 'a', seat })], 0).shared).toHaveLength(1)
  })

  // There are no lines, so the length comes from the requested count alone: 800 is cut to 500.
  it('clamps the seat count to 500 lists', () => {
    expect(splitProductsBySeat([], 800).seats).toHaveLength(500)
  })
})

describe('groupProductsByCourse', () => {
  // The combo gets no row of its own; its parts are placed separately. Desserts is not in the
  // given course list, so p2 falls into the default group. The remaining groups follow the course
  // list, not the order of the lines.
  it('puts combo parts by their own course, the default group first', () => {
    const combo = line({
      id: 'combo',
      comboProducts: [
        { id: 'p1', course: 'Mains' },
        { id: 'p2', course: 'Desserts' },
      ],
    })
    const groups = groupProductsByCourse(
      [combo, line({ id: 'plain', course: 'Starters' })],
      ['Starters', 'Mains'],
      'Other',
    )
    expect(groups.map((g) => [g.name, g.rows.map((r) => r.id)])).toEqual([
      ['Other', ['p2']],
      ['Starters', ['plain']],
      ['Mains', ['p1']],
    ])
    expect(groups[2]?.rows[0]?.shownCombo?.id).toBe('p1')
  })
})

describe('tabHasPendingKitchenWork', () => {
  // The first version is empty and the second names line a, so a counts as sent only if the newest
  // version is read. No printed time is set, which leaves `copies` to decide whether the order
  // still waits to print.
  const order = (copies: number): KitchenOrder => ({
    id: 'k',
    tabId: 't',
    creationTime: '2026-01-01T12:00:00.000Z',
    copies,
    versions: [
      { id: 'v1', sentTime: 'x', products: [] },
      { id: 'v2', sentTime: 'x', products: [{ id: 'kl', tabProductId: 'a', quantity: 1 }] },
    ],
  })
  // Once no line is pending, the answer rests on the orders: an unprinted order with 1 copy still
  // waits, one with 0 copies has nothing to print.
  it.each([
    [1, true],
    [0, false],
  ])('all lines sent, unprinted order with %s copies: %s', (copies, pending) => {
    // The id 'gone' has no product record; such an id is skipped and must not make the tab
    // pending.
    const t = tab({ products: ['a', 'gone'], kitchenOrders: ['k'] })
    expect(tabHasPendingKitchenWork(t, { a: line({ id: 'a' }) }, { k: order(copies) })).toBe(pending)
  })

  // Part a is in the sent version and part b is not, and one unsent part is enough. The order has
  // 0 copies, so the true result cannot come from the printing check.
  it('a combo with one unsent part is pending', () => {
    const t = tab({ products: ['c'], kitchenOrders: ['k'] })
    const combo = line({ id: 'c', comboProducts: [{ id: 'a' }, { id: 'b' }] })
    expect(tabHasPendingKitchenWork(t, { c: combo }, { k: order(0) })).toBe(true)
  })

  // Line a has been sent in both rows, so its id alone would not make it pending. The printer
  // splits units and the order covers one: quantity 1 leaves nothing to send, quantity 2 leaves
  // one unit.
  it.each([
    [1, false],
    [2, true],
  ])('a line of %s units with one unit order on a label printer: %s', (quantity, pending) => {
    const t = tab({ products: ['a'], kitchenOrders: ['k'] })
    const labels = { labels: { id: 'labels', splitProducts: true } }
    const unitOrder = { ...order(0), printerId: 'labels' }
    expect(tabHasPendingKitchenWork(t, { a: line({ id: 'a', quantity }) }, { k: unitOrder }, labels)).toBe(
      pending,
    )
  })
})

// The 14:30 tab has only an activation time and must land between two closed tabs, which shows
// that both kinds of time share one scale. A tab with neither counts as time 0 and comes last.
it('sortTabsByRecentTime orders by close, else activation time, newest first', () => {
  const at = (h: string) => `2026-01-01T${h}:00.000Z`
  const tabs = [
    tab({ id: 'none', activationTime: null }),
    tab({ id: '14', closeTime: at('14:00') }),
    tab({ id: '14:30', activationTime: at('14:30') }),
    tab({ id: '15', closeTime: at('15:00') }),
  ]
  expect(sortTabsByRecentTime(tabs).map((t) => t.id)).toEqual(['15', '14:30', '14', 'none'])
})

describe('line normalization', () => {
  // The copy works in both directions: the line starts with `parentProductId` and gains
  // `parentProduct`, the part starts with `parentProduct` and gains `parentProductId`.
  it('mirrors the catalog product on the line and its combo parts', () => {
    const normalized = normalizeTabProduct({
      id: 'l',
      parentProductId: 'p',
      comboProducts: [{ id: 'c', parentProduct: 'q' }],
    })
    expect(normalized).toMatchObject({
      parentProduct: 'p',
      parentProductId: 'p',
      comboProducts: [{ parentProductId: 'q' }],
    })
  })

  // Both inputs are the same instant. `Date.UTC` counts months from 0, so 0 is January, and 04:04
  // at +01:00 is 03:04 in UTC. Milliseconds are kept.
  it.each([
    [Date.UTC(2026, 0, 2, 3, 4, 5, 6), '2026-01-02T03:04:05.006Z'],
    ['2026-01-02T04:04:05.006+01:00', '2026-01-02T03:04:05.006Z'],
  ])('normalizeSentTime(%s)', (value, iso) => {
    expect(normalizeSentTime(value)).toBe(iso)
  })

  it('normalizeSentTime rejects a value that is no date', () => {
    expect(() => normalizeSentTime('soon')).toThrow()
  })
})

describe('kitchenOrderUtils', () => {
  // The source matters for the delivery row; eat-in has no pickup type and gets the control ticket
  // although its source is 'QR'. Every row is also run with control disabled and without a control
  // printer, and either one alone turns the answer to false.
  it.each([
    ['delivery from a platform', { pickupType: 'delivery' as const, source: 'Glovo' }, false],
    ['take-away of the restaurant', { pickupType: 'takeAway' as const, source: 'Restaurant' }, true],
    ['eat-in', { source: 'QR' }, true],
  ])('shouldAddControlPrinter for %s', (_name, t, expected) => {
    expect(kitchenOrderUtils.shouldAddControlPrinter({ controlEnabled: true }, t, 'ctrl')).toBe(expected)
    expect(kitchenOrderUtils.shouldAddControlPrinter({ controlEnabled: false }, t, 'ctrl')).toBe(false)
    expect(kitchenOrderUtils.shouldAddControlPrinter({ controlEnabled: true }, t, null)).toBe(false)
  })

  // Three units of a become two plus one on the new line, so the total of four units in the order
  // is unchanged and b is left alone.
  it('a split version takes one unit off the split line and adds the new line', () => {
    const current = [
      { id: 'k1', tabProductId: 'a', quantity: 3, modifiers: [{ id: 'm1' }] },
      { id: 'k2', tabProductId: 'b', quantity: 1 },
    ]
    const version = kitchenOrderUtils.generateOrderVersionForSplittedProduct(current, 'a', {
      id: 'new',
      quantity: 1,
      name: 'Beer',
    })
    expect(version.products.map((l) => [l.tabProductId, l.quantity])).toEqual([
      ['a', 2],
      ['b', 1],
      ['new', 1],
    ])
    // Copied lines and modifiers get new ids in the new version; the link to the tab's line is
    // kept by `tabProductId`, not by `id`.
    expect(version.products[0]?.id).not.toBe('k1')
    expect(version.products[0]?.modifiers?.[0]?.id).not.toBe('m1')
  })

  // The kitchen name replaces the name, while the modifier, which has none, keeps its own. A
  // missing course becomes null and a missing `combine` false. The modifier's own id ends up as
  // `tabModifierId` and its parent's as `catalogModifierId`.
  it('toKitchenOrderLine takes kitchen names and the combo of a part', () => {
    const kitchenLine = toKitchenOrderLine({
      id: 'part',
      name: 'Burger',
      kitchenName: 'BRG',
      quantity: 2,
      parentProductId: 'p',
      fromCombo: true,
      combo: { id: 'combo', name: 'Menu' },
      modifiers: [{ id: 'tm', name: 'Cheese', parentModifierId: 'cm', quantity: 1 }],
    })
    expect(kitchenLine).toMatchObject({
      name: 'BRG',
      course: null,
      tabProductId: 'part',
      catalogProductId: 'p',
      fromCombo: true,
      comboId: 'combo',
      combine: false,
      modifiers: [{ name: 'Cheese', catalogModifierId: 'cm', tabModifierId: 'tm' }],
    })
  })
})
