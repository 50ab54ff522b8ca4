/*
 * Checks the pure functions that turn location facts into top-menu areas and rail entries. Each
 * table row names only the facts it changes, which are laid over an all-off baseline, and the
 * results are reduced to area or route names. Those lists are compared in order, so a changed
 * sequence fails as well as a missing entry.
 */
import { describe, expect, it } from 'vitest'
import { currentArea, restaurantRail, shownAreas, type HomeFacts } from './homeAreas'

/**
 * Cases are spread over this shallowly, so a case that gives products replaces the whole map.
 */
const none: HomeFacts = {
  products: {},
  hasFloorplans: false,
  fastMode: false,
  defaultScreen: null,
  smallScreen: false,
}

describe('home areas', () => {
  it.each([
    ['floor plans without the POS product', { hasFloorplans: true }, ['restaurant']],
    ['fast mode alone', { fastMode: true }, ['restaurant']],
    ['only bookings', { products: { bookings: true } }, ['reservations']],
    ['the shop', { products: { shop: true, pos: false } }, ['toGo']],
    [
      'everything',
      { products: { pos: true, qr: true, bookings: true } },
      ['restaurant', 'toGo', 'reservations'],
    ],
    ['nothing', {}, []],
  ])('%s', (_case, facts: Partial<HomeFacts>, expected) => {
    expect(shownAreas({ ...none, ...facts }).map((link) => link.area)).toEqual(expected)
  })

  it('takes the first shown area among the matched routes, else the first shown one', () => {
    const areas = shownAreas({ ...none, products: { pos: true, delivery: true } })
    // The shown areas are restaurant and toGo; 'pos' and 'takeAway' name no area, so toGo is the
    // match.
    expect(currentArea(areas, ['pos', 'toGo', 'takeAway'])?.area).toBe('toGo')
    // Reservations is matched but not shown, as bookings is off, so the first shown area is taken.
    expect(currentArea(areas, ['pos', 'reservations'])?.area).toBe('restaurant')
    expect(currentArea([], ['pos'])).toBeUndefined()
  })
})

describe('restaurant rail', () => {
  const rail = (facts: Partial<HomeFacts>) =>
    restaurantRail({ ...none, ...facts }).map((entry) => entry.route)

  it.each([
    ['floor plans without POS', { hasFloorplans: true }, ['floorplan']],
    [
      'floor plans and fast mode without POS',
      { hasFloorplans: true, fastMode: true },
      ['floorplan', 'fastMode'],
    ],
    [
      'everything',
      { hasFloorplans: true, fastMode: true, products: { pos: true } },
      ['floorplan', 'floatingTabs', 'fastMode', 'restaurantTabs'],
    ],
    [
      'fast mode as default screen',
      { hasFloorplans: true, fastMode: true, defaultScreen: 'fastMode', products: { pos: true } },
      ['fastMode', 'floorplan', 'floatingTabs', 'restaurantTabs'],
    ],
    [
      'fast mode on a phone',
      { fastMode: true, defaultScreen: 'fastMode', smallScreen: true, products: { pos: true } },
      ['floatingTabs', 'restaurantTabs'],
    ],
  ])('%s', (_case, facts: Partial<HomeFacts>, expected) => {
    // As default screen, fast mode moves to the front; on a small screen it is dropped even when
    // it is the default.
    expect(rail(facts)).toEqual(expected)
  })
})
