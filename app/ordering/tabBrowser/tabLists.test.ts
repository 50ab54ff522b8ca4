/*
 * Checks how tabs are sorted into lists, which tab becomes selected when a list changes, and how
 * rows are grouped and sized. The functions under test work on plain records and return new
 * values, so no store or mounting is needed. Most expectations compare ids through `ids`, which
 * makes both membership and order part of the check.
 */
import { describe, expect, it } from 'vitest'
import type { Tab } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import {
  filterHolding,
  filterLists,
  groupTabRows,
  isEligibleForShipment,
  rowSizeFor,
  selectionForList,
  splitTabsByType,
} from './tabLists'

/**
 * Minutes after 12:00 UTC, so a larger number is always the later time.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 5, 1, 12, minute)).toISOString()
/**
 * Tabs count as activated at minute 0 unless a case overrides it, which is why scheduled tabs set
 * `activationTime` to null explicitly.
 */
const tab = (id: string, fields: Partial<Tab> = {}): Tab =>
  records.tab({ id, creationTime: at(0), activationTime: at(0), ...fields })
const ids = (tabs: readonly Tab[]) => tabs.map(({ id }) => id)

describe('tab lists', () => {
  it('splits the tabs by type', () => {
    const split = splitTabsByType([
      tab('R'),
      tab('T', { pickupType: 'takeAway' }),
      tab('D', { pickupType: 'delivery' }),
      tab('O', { pickupType: 'ownDelivery' }),
      tab('X', { pickupType: 'other' as Tab['pickupType'] }),
    ])
    expect({
      restaurant: ids(split.restaurant),
      delivery: ids(split.delivery),
      takeAway: ids(split.takeAway),
      toGo: ids(split.toGo),
      all: ids(split.all),
    }).toEqual({
      restaurant: ['R', 'X'],
      delivery: ['D', 'O'],
      takeAway: ['T'],
      toGo: ['T', 'D', 'O'],
      all: ['R', 'T', 'D', 'O', 'X'],
    })
  })

  // Input order is deliberately mixed. Tabs in progress run from the earliest activation (10, 20,
  // 30), scheduled ones from the nearest time (40, 50), and closed ones from the latest closing
  // (45, 5). A closed tab without any time counts as 0 and so comes last, and a tab being billed
  // is still in progress.
  it('fills and orders the three filter lists', () => {
    const lists = filterLists([
      tab('late', { activationTime: at(30) }),
      tab('early', { activationTime: at(10) }),
      tab('billing', { activationTime: at(20), billingStartedTime: at(25) }),
      tab('soon', { activationTime: null, schedulingTime: at(40) }),
      tab('later', { activationTime: null, schedulingTime: at(50) }),
      tab('closed-old', { open: false, closeTime: at(5) }),
      tab('closed-new', { open: false, closeTime: at(45) }),
      tab('closed-untimed', { open: false, activationTime: null }),
    ])
    expect(ids(lists['not-closed'])).toEqual(['early', 'billing', 'late'])
    expect(ids(lists.scheduled)).toEqual(['soon', 'later'])
    expect(ids(lists.closed)).toEqual(['closed-new', 'closed-old', 'closed-untimed'])
    expect(filterHolding('closed-old', lists)).toBe('closed')
    expect(filterHolding('soon', lists)).toBe('scheduled')
    expect(filterHolding('gone', lists)).toBeUndefined()
  })

  // The three results differ in meaning: `undefined` keeps the selection, an id replaces it, and
  // `null` clears it. `B` is still listed and stays; `Z` is gone, so the first tab takes over,
  // except on a phone.
  it.each<[string | null, boolean, string | null | undefined]>([
    ['B', false, undefined],
    ['Z', false, 'A'],
    [null, false, 'A'],
    ['Z', true, undefined],
  ])('selected %s on a phone %s: %s', (selected, phone, next) => {
    expect(selectionForList(selected, [tab('A'), tab('B')], phone)).toBe(next)
  })

  it('an empty list clears the selection on a tablet', () => {
    expect(selectionForList('Z', [], false)).toBeNull()
  })

  // A shipment id normally rules out a new request, but an `errorTime` beside it marks a failed
  // shipment that may be requested again.
  it.each<[string, Partial<Tab>, boolean]>([
    ['a plain own-delivery order', { deliveryOrder: { status: 'KITCHEN' } }, true],
    ['a failed shipment', { deliveryOrder: { status: 'KITCHEN', shipmentId: 's', errorTime: at(1) } }, true],
    ['a running shipment', { deliveryOrder: { status: 'KITCHEN', shipmentId: 's' } }, false],
    ['an order on delivery', { deliveryOrder: { status: 'ON_DELIVERY' } }, false],
    ['a closed order status', { deliveryOrder: { status: 'CLOSED' } }, false],
    ['a closed tab', { open: false, deliveryOrder: { status: 'KITCHEN' } }, false],
    ['a platform delivery', { pickupType: 'delivery', deliveryOrder: { status: 'KITCHEN' } }, false],
    ['no delivery order', { deliveryOrder: null }, false],
  ])('%s is eligible for a shipment request: %s', (_case, fields, eligible) => {
    // `fields` is spread last, so the platform delivery row can replace the default pickup type.
    expect(isEligibleForShipment(tab('A', { pickupType: 'ownDelivery', ...fields }))).toBe(eligible)
  })

  // `shop` has a key but nobody shares it, so it counts as a single and joins `solo` and `late`.
  // The singles come first because `solo` opens the list; `s2` and `b2` move up to the place of
  // their bundle's first tab.
  it('bundles a shared shipment at the place of its first tab, singles together at the first single', () => {
    const groups = groupTabRows([
      tab('solo'),
      tab('s1', { deliveryOrder: { shipmentId: '7' } }),
      tab('shop', { shopOrderId: 'unique' }),
      tab('b1', { deliveryOrder: { shipmentId: 'shp-9' } }),
      tab('s2', { deliveryOrder: { shipmentId: '7' } }),
      tab('b2', { deliveryOrder: { shipmentId: 'shp-9' } }),
      tab('late'),
    ])
    expect(groups.map((group) => [group.kind, ids(group.tabs)])).toEqual([
      ['singles', ['solo', 'shop', 'late']],
      ['bundle', ['s1', 's2']],
      ['bundle', ['b1', 'b2']],
    ])
  })

  // A plain object would list integer-like keys in ascending order and put "3" before "20"; the
  // expected order follows the tabs instead.
  it('numeric keys keep their first-appearance order', () => {
    const groups = groupTabRows([
      tab('a', { deliveryOrder: { shipmentId: '20' } }),
      tab('b', { deliveryOrder: { shipmentId: '3' } }),
      tab('c', { deliveryOrder: { shipmentId: '20' } }),
      tab('d', { deliveryOrder: { shipmentId: '3' } }),
    ])
    expect(groups.map((group) => ids(group.tabs))).toEqual([
      ['a', 'c'],
      ['b', 'd'],
    ])
  })

  // Widths on both sides of each limit: 1224 and 1366 still belong to the smaller size.
  it.each([
    [1024, 'small'],
    [1224, 'small'],
    [1225, 'medium'],
    [1366, 'medium'],
    [1367, 'large'],
  ])('a %i px window has %s rows', (width, size) => {
    expect(rowSizeFor(width)).toBe(size)
  })
})
