/*
 * Checks the menu's visibility rules, order, privileges and separators as plain data. Two sets of
 * facts serve as anchors: one with everything off and one with nearly everything on. The tests
 * override single facts in them and compare the resulting ids, so a failing row points to the rule
 * that changed.
 */
import { describe, expect, it } from 'vitest'
import { sideMenuEntries, type SideMenuFacts } from './sideMenuEntries'

/**
 * The baseline still yields announcements, supportCall and settings, because those rules depend on
 * no fact.
 */
const nothing: SideMenuFacts = {
  posProduct: false,
  hasDeliveries: false,
  hasReservationSubscription: false,
  bookings: null,
  tillSelected: false,
  employeeHasTill: false,
  hasStartedShift: false,
  ridersEnabled: false,
  hasCouriers: false,
  hasBeepers: false,
  hasCosts: false,
  cashMachineMethod: null,
  desktopHost: false,
  android: false,
  smallScreen: false,
}

/**
 * Riders stay disabled because they would replace the couriers report. The remaining facts left
 * off, such as employeeHasTill and android, only offer a second way to show entries that already
 * appear.
 */
const everything: SideMenuFacts = {
  ...nothing,
  posProduct: true,
  hasDeliveries: true,
  hasReservationSubscription: true,
  bookings: { paused: false },
  tillSelected: true,
  hasStartedShift: true,
  hasCouriers: true,
  hasBeepers: true,
  hasCosts: true,
  cashMachineMethod: 'cashlogy',
  desktopHost: true,
}

/**
 * Applies the given facts on top of the empty baseline and keeps only the ids.
 */
const ids = (facts: Partial<SideMenuFacts>) =>
  sideMenuEntries({ ...nothing, ...facts }).map((entry) => entry.id)

describe('side menu entries', () => {
  it('lists every entry in menu order with its privilege', () => {
    // A missing privilege is turned into null so that every pair can be compared. The list has no
    // ridersReport, since riders are disabled.
    expect(sideMenuEntries(everything).map((entry) => [entry.id, entry.privilege ?? null])).toEqual([
      ['ordersOverview', null],
      ['closeDelivery', 'DELIVERY_MANAGER'],
      ['bookings', 'DELIVERY_MANAGER'],
      ['payInPayOut', 'TILL_MANAGER'],
      ['closeDay', 'SHIFT_MANAGER'],
      ['realTimeReport', 'REAL_TIME_REPORTER'],
      ['couriersReport', null],
      ['beepers', null],
      ['products', 'PRODUCT_MANAGER'],
      ['supplierDocuments', null],
      ['inventory', null],
      ['cashMachineBackoffice', 'TILL_MANAGER'],
      ['announcements', null],
      ['supportCall', null],
      ['settings', null],
      ['minimize', null],
      ['closeApplication', null],
    ])
  })

  it('without the POS product keeps only what does not need it', () => {
    // The list drops the entries whose rule asks for posProduct. Bookings, reports on couriers and
    // beepers, costs and the app group remain.
    expect(ids({ ...everything, posProduct: false })).toEqual([
      'bookings',
      'couriersReport',
      'beepers',
      'supplierDocuments',
      'inventory',
      'cashMachineBackoffice',
      'announcements',
      'supportCall',
      'settings',
      'minimize',
      'closeApplication',
    ])
  })

  it.each([
    ['riders hide the couriers report', { ridersEnabled: true, hasCouriers: true }, ['ridersReport']],
    [
      'an employee till shows pay-in / pay-out without a selected till',
      { posProduct: true, employeeHasTill: true },
      ['payInPayOut'],
    ],
    ['bookings need the subscription', { bookings: { paused: false } }, []],
    ['the back office needs a Cashlogy machine', { cashMachineMethod: 'cashdro' }, []],
    [
      'Android on a large screen gets the window entries',
      { android: true },
      ['minimize', 'closeApplication'],
    ],
    ['Android on a phone does not', { android: true, smallScreen: true }, []],
  ])('%s', (_case, facts: Partial<SideMenuFacts>, extra) => {
    // The base uses the same posProduct value as the row, so the entries that this flag brings by
    // itself are removed and only those caused by the other facts are left.
    const base = ids({ posProduct: facts.posProduct ?? false })
    expect(ids(facts).filter((id) => !base.includes(id))).toEqual(extra)
  })

  it('reads the bookings entry from the pause', () => {
    // The label names what a click will do: a paused channel offers to open bookings, an open one
    // to close them.
    const entry = (paused: boolean) =>
      sideMenuEntries({ ...everything, bookings: { paused } }).find(
        (candidate) => candidate.id === 'bookings',
      )
    expect([entry(true)?.labelKey, entry(true)?.icon]).toEqual(['sidemenu.open-bookings', 'calendar'])
    expect([entry(false)?.labelKey, entry(false)?.icon]).toEqual(['sidemenu.close-bookings', 'calendar-plus'])
  })

  // Each row lists the ids that carry a separator. With only the app group the first entry has
  // index 0 and gets none; adding beepers puts an earlier group in front, so the line moves to
  // announcements, the first app entry. With every group there are three lines for four groups.
  it.each([
    ['only the app group', {}, []],
    ['beepers alone before the app group', { hasBeepers: true }, ['announcements']],
    [
      'bookings with the app group',
      { hasReservationSubscription: true, bookings: { paused: true } },
      ['announcements'],
    ],
    ['every group', everything, ['payInPayOut', 'realTimeReport', 'cashMachineBackoffice']],
  ])('draws separators for %s', (_case, facts: Partial<SideMenuFacts>, expected) => {
    const separated = sideMenuEntries({ ...nothing, ...facts })
      .filter((entry) => entry.separatorBefore)
      .map((entry) => entry.id)
    expect(separated).toEqual(expected)
  })
})
