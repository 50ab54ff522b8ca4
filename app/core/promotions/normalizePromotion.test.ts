/*
 * Checks the three normalizers on raw entries and then the two fetch functions on mocked API
 * answers. The first part feeds an entry with an id alone to see the defaults of its origin, then
 * entries with values to see which are kept, overridden or ignored. The second part replaces the
 * API methods with spies, so the fetch functions run with the real normalizers and no request goes
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { customersApi, promotionsApi } from '@/core/api'
import { fetchCustomerPromotions, fetchPromotionList } from './fetchPromotions'
import {
  normalizeCustomerPromotion,
  normalizeExternalPromotion,
  normalizeLocationPromotion,
} from './normalizePromotion'

/**
 * Defaults that the location list and a customer's own promotions share when the raw entry holds
 * an id alone. Rows below spread this and add what differs by origin.
 */
const common = {
  name: '',
  description: '',
  pointsExpense: null,
  discountType: 'percentage',
  enabled: true,
  allowRepeat: false,
  availableInShop: false,
  code: null,
  maxRedemptions: null,
  minExpense: null,
  oncePerPerson: false,
  timesPerPerson: null,
  internalDescription: '',
  showPopup: false,
  deleted: false,
  availableInPos: true,
  automaticInPos: false,
  availableInAdmin: false,
  pickupType: null,
  freeDelivery: false,
  startTime: null,
  endTime: null,
}

/** An external promotion has a name and description only when given. */
const externalCommon = Object.fromEntries(
  Object.entries(common).filter(([field]) => field !== 'name' && field !== 'description'),
)

describe('defaults by origin', () => {
  it.each([
    [
      'location list',
      normalizeLocationPromotion,
      { ...common, discountAmount: null, assignedToCustomer: false },
      [
        'organizationId',
        'remainingRedemptions',
        'products',
        'categories',
        'locations',
        'schedule',
        'customerTiers',
        'kind',
      ],
    ],
    [
      "customer's own",
      normalizeCustomerPromotion,
      {
        ...common,
        discountAmount: null,
        organizationId: '',
        remainingRedemptions: 0,
        assignedToCustomer: true,
        products: [],
        categories: [],
        locations: [],
      },
      ['schedule', 'customerTiers', 'kind'],
    ],
    [
      "customer's external",
      normalizeExternalPromotion,
      {
        ...externalCommon,
        kind: 'promotion',
        remainingRedemptions: 0,
        assignedToCustomer: true,
        products: [],
        categories: [],
        locations: [],
      },
      ['schedule', 'customerTiers', 'name', 'description', 'discountAmount', 'externalId'],
    ],
  ])('%s', (_origin, normalize, defaults, absent) => {
    // With only an id given, every other field in the result is a default.
    const promotion = normalize({ id: 'P' })
    expect(promotion).toMatchObject({ id: 'P', ...defaults })
    // `toMatchObject` ignores extra fields, so this separate check proves that a field without a
    // value is left off the object and not set to undefined.
    for (const field of absent) expect(promotion).not.toHaveProperty(field)
  })

  it('keeps what the location list gives, the schedule day by day with start and end only', () => {
    const promotion = normalizeLocationPromotion({
      id: 'P',
      name: 'Happy hour',
      enabled: false,
      remainingRedemptions: 3,
      startTime: '2026-06-01T00:00:00Z',
      schedule: { monday: [{ start: '18:00', end: '20:00', id: 'r1' }], funday: [{ start: '1', end: '2' }] },
      customerTiers: [{ id: 'gold', name: 'Gold' }],
    })
    expect(promotion).toMatchObject({
      name: 'Happy hour',
      enabled: false,
      remainingRedemptions: 3,
      startTime: '2026-06-01T00:00:00Z',
      customerTiers: [{ id: 'gold', name: 'Gold' }],
    })
    // The range loses its `id`, and `funday` disappears because copying goes through the known
    // weekdays only.
    expect(promotion?.schedule).toEqual({ monday: [{ start: '18:00', end: '20:00' }] })
  })

  it('overrides what a customer promotion may not carry', () => {
    // A maximum of 1 gives one remaining redemption, while the given start time and organization
    // are replaced by fixed values.
    expect(
      normalizeCustomerPromotion({
        id: 'P',
        maxRedemptions: 1,
        startTime: 'x',
        schedule: {},
        organizationId: 'O',
      }),
    ).toMatchObject({ remainingRedemptions: 1, startTime: null, organizationId: '' })
    // All three given values lose to the fixed ones of an external promotion.
    expect(
      normalizeExternalPromotion({ id: 'E', automaticInPos: true, pointsExpense: 50, locations: ['L'] }),
    ).toMatchObject({ automaticInPos: false, pointsExpense: null, locations: [] })
  })

  it.each([
    ['takes its externalId as id when it has none', { externalId: 'X1' }, 'X1'],
    ['keeps its own id', { id: 'P', externalId: 'X1' }, 'P'],
    ['takes its externalId when the id is empty', { id: '', externalId: 'X1' }, 'X1'],
  ])('an external promotion %s', (_case, raw, id) => {
    // In each row `externalId` stays on the result, also when it has been used as the id.
    expect(normalizeExternalPromotion(raw)).toMatchObject({ id, externalId: 'X1' })
  })

  it('a value of the wrong type counts as absent', () => {
    // `'no'` is not a boolean and `'10'` is not a number, so both fall back to their defaults;
    // text is not converted.
    expect(
      normalizeLocationPromotion({ id: 'P', enabled: 'no', discountAmount: '10', products: 'P1' }),
    ).toMatchObject({
      enabled: true,
      discountAmount: null,
    })
  })
})

describe('fetching', () => {
  // Puts the real API methods back, so a mocked answer does not reach the next test.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('normalises the location list and drops entries without id', async () => {
    vi.spyOn(promotionsApi, 'getPromotionList').mockResolvedValue([
      { id: 'A' },
      { name: 'no id' },
      { id: 'B' },
    ])
    // The entry with only a name is skipped while the order of the others stays.
    expect((await fetchPromotionList()).map((promotion) => promotion.id)).toEqual(['A', 'B'])
  })

  it("lists a customer's own promotions before the external ones, with used counts and points", async () => {
    const getCustomerPromotions = vi.spyOn(customersApi, 'getCustomerPromotions').mockResolvedValue({
      customerInternalPromotions: [{ id: 'OWN', maxRedemptions: 1 }],
      customerExternalPromotions: [{ externalId: 'EXT' }],
      customerUsedPromotions: { OWN: 1, BAD: 'x' } as unknown as Record<string, number>,
      points: 120,
    })
    const answer = await fetchCustomerPromotions('C1')
    expect(getCustomerPromotions).toHaveBeenCalledWith({ customerId: 'C1' })
    // OWN has a `maxRedemptions`, which gives 1 remaining; an external promotion starts at 0. EXT
    // also shows that `externalId` serves as the id.
    expect(
      answer.customerPromotions.map((promotion) => [promotion.id, promotion.remainingRedemptions]),
    ).toEqual([
      ['OWN', 1],
      ['EXT', 0],
    ])
    // The count of BAD is text and is left out without affecting OWN.
    expect(answer.customerUsedPromotions).toEqual({ OWN: 1 })
    expect(answer.points).toBe(120)
  })

  // The fetch functions do not swallow errors; the store's loader is what ignores them.
  it('passes a failure on to the caller', async () => {
    vi.spyOn(customersApi, 'getCustomerPromotions').mockRejectedValue(new Error('down'))
    await expect(fetchCustomerPromotions('C1')).rejects.toThrow('down')
  })
})
