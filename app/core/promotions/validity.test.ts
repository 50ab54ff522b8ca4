/*
 * Pins down when a promotion is shown and when it may be applied, using a validator fixed at one
 * moment. Visibility covers schedule, dates, location and pickup type; validity adds minimum
 * expense, customer list, uses per person and tiers on top of it. Both builders start from values
 * that pass, so the field a test sets is what decides its result. Weekday and time zone handling
 * is checked both through the validator and on `getWeekdayName` directly.
 */
import { describe, expect, it } from 'vitest'
import type { Promotion } from './types'
import { getWeekdayName, isCustomerTierEligible, PromotionValidator, type ValidatorOptions } from './validity'

// 2026-06-01 is a Monday. Times are read in UTC unless a test names another zone.
const at = (time: string) => new Date(`2026-06-01T${time}:00Z`)
/**
 * With only an id nothing limits the promotion, so it is visible and valid by default.
 */
const promotion = (fields: Partial<Promotion> = {}): Promotion => ({ id: 'P', ...fields })
/**
 * The default moment is Monday noon with no customer, location or pickup type; tests override only
 * what they examine.
 */
const validator = (options: Partial<ValidatorOptions> = {}) =>
  new PromotionValidator({ expense: 2000, time: at('12:00'), timeZone: 'UTC', ...options })

describe('schedule ranges', () => {
  // Both ends count, to the minute. An end of 00:00 reads as minute 1440, so 23:59 (1439) is
  // inside. A range from 22:00 to 02:00 runs from 1320 down to 120 and therefore matches no time
  // at all.
  it.each([
    ['12:00', '16:00', '16:00', true],
    ['12:00', '16:00', '12:00', true],
    ['12:00', '16:00', '16:01', false],
    ['12:00', '16:00', '11:59', false],
    ['20:00', '00:00', '23:59', true],
    ['22:00', '02:00', '23:00', false],
    ['22:00', '02:00', '01:00', false],
  ])('%s to %s at %s: %s', (start, end, time, visible) => {
    const scheduled = promotion({ schedule: { monday: [{ start, end }] } })
    expect(validator({ time: at(time) }).isPromotionVisible(scheduled)).toBe(visible)
  })

  // A schedule that exists but has nothing for the weekday hides the promotion, while no schedule
  // at all leaves it visible. At noon, minute 720, only the second of the two ranges (660 to 780)
  // holds, and one is enough.
  it.each([
    ['no entry for today', { tuesday: [{ start: '00:00', end: '00:00' }] }, false],
    ['an empty list for today', { monday: [] }, false],
    [
      'one of two ranges holds',
      {
        monday: [
          { start: '08:00', end: '09:00' },
          { start: '11:00', end: '13:00' },
        ],
      },
      true,
    ],
    ['no schedule at all', undefined, true],
  ])('%s', (_case, schedule, visible) => {
    expect(validator().isPromotionVisible(promotion({ schedule }))).toBe(visible)
  })

  it("checks the weekday given instead of the time's", () => {
    // The range 00:00 to 00:00 covers the whole day, so the weekday alone decides.
    const sundays = promotion({ schedule: { sunday: [{ start: '00:00', end: '00:00' }] } })
    expect(validator().isPromotionVisible(sundays)).toBe(false)
    // The moment is still Monday noon; the weekday option replaces the one derived from the time.
    expect(validator({ weekday: 'sunday' }).isPromotionVisible(sundays)).toBe(true)
  })

  it('reads hours and weekday in the zone given, whatever the device', () => {
    // 23:30 UTC on Monday is 01:30 on Tuesday in Madrid (summer time).
    const madrid = validator({ time: at('23:30'), timeZone: 'Europe/Madrid' })
    expect(madrid.hoursAndMinutes(at('23:30'))).toEqual({ hours: 1, minutes: 30 })
    expect(getWeekdayName(at('23:30'), 'Europe/Madrid')).toBe('tuesday')
    // 01:30 is minute 90, inside 60 to 120, and matches only if weekday and hours are both read in
    // Madrid.
    expect(
      madrid.isPromotionVisible(promotion({ schedule: { tuesday: [{ start: '01:00', end: '02:00' }] } })),
    ).toBe(true)
    // This range would hold in UTC, so it catches a validator that ignores the zone.
    expect(
      madrid.isPromotionVisible(promotion({ schedule: { monday: [{ start: '23:00', end: '00:00' }] } })),
    ).toBe(false)
  })
})

describe('visibility', () => {
  it.each([
    ['starts one minute from now', { startTime: '2026-06-01T12:01:00Z' }, false],
    ['started a minute ago', { startTime: '2026-06-01T11:59:00Z' }, true],
    ['ended one minute ago', { endTime: '2026-06-01T11:59:00Z' }, false],
    ['ends in a minute', { endTime: '2026-06-01T12:01:00Z' }, true],
    ['pickup type all on a take-away tab', { pickupType: 'all' }, true],
    ['take-away only on a delivery tab', { pickupType: 'takeAway' }, false],
    ['delivery only on a delivery tab', { pickupType: 'delivery' }, true],
    ['another location only', { locations: ['L2'] }, false],
    ['this location among others', { locations: ['L2', 'L1'] }, true],
    ['every location', { locations: [] }, true],
  ])('%s: %s', (_case, fields: Partial<Promotion>, visible) => {
    // The tab's pickup type follows from the row: the `all` row is tried on a take-away tab and
    // every other row on a delivery tab, including those that set no pickup type.
    const pickupType = fields.pickupType === 'all' ? 'takeAway' : 'delivery'
    expect(validator({ locationId: 'L1', pickupType }).isPromotionVisible(promotion(fields))).toBe(visible)
  })

  // An unknown location cannot satisfy a location limit, so the promotion is hidden rather than
  // shown everywhere.
  it('a promotion limited to locations is hidden when no location is given', () => {
    expect(validator().isPromotionVisible(promotion({ locations: ['L1'] }))).toBe(false)
  })

  it('nothing is not visible', () => {
    expect(validator().isPromotionVisible(undefined)).toBe(false)
  })
})

describe('validity', () => {
  it('a minimum expense above the expense leaves it visible but not valid', () => {
    // 1499 against a minimum of 1500 fails only validity, which lets a screen still show the
    // promotion.
    const checked = validator({ expense: 1499 }).addValidation([promotion({ minExpense: 1500 })])
    expect(checked[0]).toMatchObject({ isVisible: true, isValid: false })
    // An expense equal to the minimum is enough.
    expect(validator({ expense: 1500 }).isPromotionValid(promotion({ minExpense: 1500 }))).toBe(true)
  })

  // The last column is the limit per person and defaults to 1. A customer with no recorded use
  // passes, but without a customer the uses cannot be counted and the promotion is refused. With
  // customer checks off, neither matters.
  it.each([
    ['used once of once', { customerId: 'C1', usedPromotions: { P: 1 } }, true, false],
    ['used once of twice', { customerId: 'C1', usedPromotions: { P: 1 } }, true, true, 2],
    ['never used', { customerId: 'C1', usedPromotions: {} }, true, true],
    ['no customer', {}, true, false],
    ['customer checks off', { customerId: 'C1', usedPromotions: { P: 1 } }, false, true],
    ['no customer, checks off', {}, false, true],
  ])('times per person, %s', (_case, options: Partial<ValidatorOptions>, checks, valid, times = 1) => {
    expect(validator(options).isPromotionValid(promotion({ timesPerPerson: times }), checks)).toBe(valid)
  })

  // The validator here has no customer, so this also shows that 0 does not demand one.
  it('a times-per-person of 0 sets no limit', () => {
    expect(validator().isPromotionValid(promotion({ timesPerPerson: 0 }))).toBe(true)
  })

  // An empty list admits everyone; a filled one refuses an unknown customer.
  it.each([
    [['C1'], 'C1', true],
    [['C1'], 'C2', false],
    [['C1'], undefined, false],
    [[], undefined, true],
  ])('customer list %j with customer %s: %s', (customerIds, customerId, valid) => {
    expect(validator({ customerId }).isPromotionValid(promotion({ customerIds }))).toBe(valid)
  })

  // Each row runs on the function and through the validator, which also proves that
  // `customerTierId` reaches the tier check.
  it.each([
    [[{ id: 'a' }], 'a', true],
    [[{ id: 'a' }], undefined, false],
    [[{ id: 'a' }], 'b', false],
    [[], undefined, true],
    [undefined, undefined, true],
  ])('customer tiers %j with tier %s: %s', (customerTiers, tierId, valid) => {
    const limited = promotion({ customerTiers })
    expect(isCustomerTierEligible(limited, tierId)).toBe(valid)
    expect(validator({ customerTierId: tierId }).isPromotionValid(limited)).toBe(valid)
  })

  it('skips only the tier check when told to ignore tiers', () => {
    // Tier `b` would fail against tier `a`. The expense of 1000 lies one below the later minimum
    // of 1001, and no customer is given for the customer list.
    const ignoring = validator({ customerTierId: 'b', ignoreCustomerTiers: true, expense: 1000 })
    expect(ignoring.isPromotionValid(promotion({ customerTiers: [{ id: 'a' }] }))).toBe(true)
    expect(ignoring.isPromotionValid(promotion({ customerTiers: [{ id: 'a' }], minExpense: 1001 }))).toBe(
      false,
    )
    expect(ignoring.isPromotionValid(promotion({ customerTiers: [{ id: 'a' }], customerIds: ['C1'] }))).toBe(
      false,
    )
  })
})

describe('getWeekdayName', () => {
  // Sunday is the row that matters: `getDay` gives 0 for it, and (0 + 6) % 7 is 6, the last
  // weekday name, while Monday's 1 becomes 0.
  it.each([
    ['2026-06-01T12:00:00Z', 'monday'],
    ['2026-06-06T12:00:00Z', 'saturday'],
    ['2026-06-07T12:00:00Z', 'sunday'],
  ])('%s is a %s', (time, weekday) => {
    expect(getWeekdayName(new Date(time), 'UTC')).toBe(weekday)
  })
})
