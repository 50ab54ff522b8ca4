/*
 * Checks the time, fee, zone and client helpers behind the order wizard, mostly as tables of
 * inputs and expected results. The process runs in Madrid time while stored values are ISO strings
 * in UTC, so expected times lie two hours behind local time in June and one in December. The date
 * and time model is exercised outside a component: each test gives it a plain ref as storage, runs
 * it in an effect scope and stops that scope at the end. Tests that depend on the current moment
 * set a fake clock before creating the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { DeliveryZone } from '@/core/delivery/deliveryZones'
import { clientInitials } from './clientInitials'
import { deliveryPlatformOptions } from './deliveryPlatforms'
import { copyRecentLines } from './recentOrders'
import { clockText, isOutOfZone, pickupTime, roundToQuarterHour, startingFee } from './scheduling'
import { setTimeOnDate } from './setTimeOnDate'
import { useDateTimeModel } from './useDateTimeModel'

const originalZone = process.env['TZ']
beforeEach(() => {
  process.env['TZ'] = 'Europe/Madrid'
})
afterEach(() => {
  process.env['TZ'] = originalZone
  // Restored here rather than inside the tests, so a failing assertion cannot leave the fake clock
  // running for the next one.
  vi.useRealTimers()
})

/**
 * Without a zone suffix the text is read as local time. It must be called inside a test, after the
 * zone is set, which is why the tables hold plain strings.
 */
const local = (text: string) => new Date(`2026-06-01T${text}`)

describe('times', () => {
  // 12:07:30 is exactly halfway, 48.5 quarters after midnight, and goes up to 49, or 12:15.
  // 12:52:29 falls one second short of halfway and goes down. 23:53 rounds to 96 quarters, which
  // is midnight of the next day.
  it.each([
    ['12:05:00', '12:00'],
    ['12:07:30', '12:15'],
    ['12:10:00', '12:15'],
    ['12:52:29', '12:45'],
    ['23:53:00', '00:00'],
  ])('%s rounds to %s', (now, rounded) => {
    const result = roundToQuarterHour(local(now))
    expect(`${String(result.getHours()).padStart(2, '0')}:${String(result.getMinutes()).padStart(2, '0')}`).toBe(rounded)
    expect(result.getSeconds()).toBe(0)
  })

  // Noon in Madrid is 10:00 UTC. The 14:00 delivery leaves 15 minutes early, at 11:45 UTC, while
  // the take-away keeps its time. In the third row a preparation of 0 counts as 15 minutes, so the
  // earliest time 10:15 wins over 09:55. In the last row 09:50 gives way to 10:20.
  it.each([
    ['nothing scheduled', undefined, 'ownDelivery', 20, '2026-06-01T10:20:00.000Z'],
    ['a delivery at 14:00', '2026-06-01T12:00:00.000Z', 'delivery', 20, '2026-06-01T11:45:00.000Z'],
    ['an own delivery at 12:10, no preparation', '2026-06-01T10:10:00.000Z', 'ownDelivery', 0, '2026-06-01T10:15:00.000Z'],
    ['a take-away at 14:00', '2026-06-01T12:00:00.000Z', 'takeAway', 20, '2026-06-01T12:00:00.000Z'],
    ['a delivery earlier than possible', '2026-06-01T10:05:00.000Z', 'delivery', 20, '2026-06-01T10:20:00.000Z'],
  ])('at 12:00, %s is picked up at %s', (_case, schedulingTime, pickupType, preparationMinutes, expected) => {
    expect(pickupTime({ now: local('12:00:00'), preparationMinutes, schedulingTime, pickupType })).toBe(expected)
  })

  it('puts a time on the same local day, leaving the date alone', () => {
    // The last millisecond of the day shows whether old seconds or milliseconds leak into the
    // result, and whether the day shifts.
    const date = local('23:59:59.999')
    const result = setTimeOnDate(date, '08:05')
    expect([result.getDate(), result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([1, 8, 5, 0, 0])
    // The date passed in must not be modified; the result is a separate object.
    expect(date.getHours()).toBe(23)
  })

  it('reads and writes one ISO time as a date and an "HH:mm" field', () => {
    const stored = ref<string | null>(null)
    // The scope owns the model's reactive effects, as a component would, so `stop` can dispose of
    // them.
    const scope = effectScope()
    const model = scope.run(() =>
      useDateTimeModel({ get: () => stored.value, set: (value) => (stored.value = value), defaultTime: () => '13:15' }),
    )
    if (!model) throw new Error('no model')
    // Months count from 0, so this is 30 March 2025, the day Madrid moves to summer time. Midnight
    // is still UTC+1 but 13:15 is UTC+2, giving 11:15 UTC; adding 13:15 hours to midnight would
    // give 12:15 instead. The time itself comes from `defaultTime`, as none was stored.
    model.date.value = new Date(2025, 2, 30)
    expect(stored.value).toBe('2025-03-30T11:15:00.000Z')
    model.time.value = '20:30'
    expect(stored.value).toBe('2025-03-30T18:30:00.000Z')
    expect(model.time.value).toBe('20:30')
    // Date and time share one stored value, so emptying the time clears the date as well.
    model.time.value = ''
    expect(stored.value).toBeNull()
    expect(model.date.value).toBeNull()
    scope.stop()
  })

  // The wheel opens on the quarter hour and the cashier turns it; with no day chosen the time is the coming one:
  // the device's today, or tomorrow once it lies more than a quarter hour behind now (past midnight, say).
  it.each([
    ['2026-12-27T23:20:00Z', '00:15', '01:15', '2026-12-28T00:15:00.000Z'],
    ['2026-12-28T00:20:00Z', '01:15', '02:15', '2026-12-28T01:15:00.000Z'],
    ['2026-12-27T12:00:00Z', '13:00', '14:00', '2026-12-27T13:00:00.000Z'],
    ['2026-12-27T22:20:00Z', '23:15', '00:15', '2026-12-27T23:15:00.000Z'],
    ['2026-12-27T22:20:00Z', '23:15', '23:10', '2026-12-27T22:10:00.000Z'],
    ['2026-12-27T22:20:00Z', '23:15', '23:00', '2026-12-28T22:00:00.000Z'],
  ])('at %s the wheel opens on %s and %s is stored as %s', (now, opened, turned, expected) => {
    // All rows are in December, at UTC+1. At 23:20 local time, 23:10 is ten minutes behind and
    // stays today, 23:00 is twenty behind and moves to tomorrow, and 00:15 also lands on tomorrow.
    vi.useFakeTimers({ now: new Date(now) })
    const stored = ref<string | null>(null)
    const scope = effectScope()
    const model = scope.run(() =>
      useDateTimeModel({
        get: () => stored.value,
        set: (value) => (stored.value = value),
        defaultTime: () => clockText(roundToQuarterHour(new Date())),
      }),
    )
    if (!model) throw new Error('no model')
    expect(clockText(roundToQuarterHour(new Date()))).toBe(opened)
    model.time.value = turned
    expect(stored.value).toBe(expected)
    expect(model.time.value).toBe(turned)
    scope.stop()
  })

  it('keeps a written time on the day chosen, and follows the clock again without one', () => {
    vi.useFakeTimers({ now: new Date('2026-12-27T22:20:00Z') })
    const stored = ref<string | null>(null)
    const scope = effectScope()
    const model = scope.run(() =>
      useDateTimeModel({ get: () => stored.value, set: (value) => (stored.value = value), defaultTime: () => '23:15' }),
    )
    if (!model) throw new Error('no model')
    // With no day chosen, 00:15 goes to the 28th. That derived day must not stick: the 23:45
    // written next is placed afresh and returns to the 27th.
    model.time.value = '00:15'
    model.time.value = '23:45'
    expect(stored.value).toBe('2026-12-27T22:45:00.000Z')
    // A day picked explicitly is binding. 00:15 then stays on the 27th, which is 23:15 UTC on the
    // 26th, even though it has already passed.
    model.date.value = new Date(2026, 11, 27)
    model.time.value = '00:15'
    expect(stored.value).toBe('2026-12-26T23:15:00.000Z')
    // Clearing the date drops the chosen day, so the same 00:15 lands on the 28th again.
    model.date.value = null
    model.time.value = '00:15'
    expect(stored.value).toBe('2026-12-27T23:15:00.000Z')
    scope.stop()
  })

  it('keeps a time already stored on its day when it is changed', () => {
    vi.useFakeTimers({ now: new Date('2026-12-27T22:20:00Z') })
    // The value exists before the model is created, so its day, the 30th, counts as chosen.
    // Changing 20:00 to 09:30 keeps it there instead of moving to the 28th.
    const stored = ref<string | null>('2026-12-30T19:00:00.000Z')
    const scope = effectScope()
    const model = scope.run(() =>
      useDateTimeModel({ get: () => stored.value, set: (value) => (stored.value = value), defaultTime: () => '23:15' }),
    )
    if (!model) throw new Error('no model')
    model.time.value = '09:30'
    expect(stored.value).toBe('2026-12-30T08:30:00.000Z')
    scope.stop()
  })
})

describe('fees and zones', () => {
  const zones: DeliveryZone[] = [
    { enabled: true, position: 1, type: 'circle', geometry: { center: { lat: 41.39, lng: 2.16 }, radiusMeters: 2000 }, deliveryFee: 250 },
  ]
  // Coordinates are given as text, which `addressPoint` converts. This point lies roughly 600
  // metres north of the centre, well within the 2000 metre radius.
  const inside = { latitude: '41.3955', longitude: '2.1660' }
  const outside = { latitude: '40.4168', longitude: '-3.7038' }

  // A stored fee of 400 wins although the zone would give 250. The latitude "x" is not a number,
  // so there is no position and no fee.
  it.each([
    ['the zone of the address', undefined, inside, 250],
    ['the stored fee over the zone', { status: 'CREATED', deliveryFee: 400 }, inside, 400],
    ['no zone outside them', undefined, outside, undefined],
    ['no zone without a position', undefined, { latitude: 'x', longitude: '2' }, undefined],
  ])('starts from %s', (_case, order, address, fee) => {
    expect(startingFee(order, address, zones)).toBe(fee)
  })

  // Only own deliveries are checked against the zones. An address without coordinates has an
  // unknown position and is not reported as outside.
  it.each([
    ['ownDelivery', outside, true],
    ['delivery', outside, false],
    ['ownDelivery', inside, false],
    ['ownDelivery', { latitude: null, longitude: null }, false],
  ])('a %s order at %j is out of zone: %j', (pickupType, address, out) => {
    expect(isOutOfZone(pickupType, address, zones)).toBe(out)
  })
})

describe('client pieces', () => {
  // A hyphenated first name supplies both letters, so the surname Smith is not used. A single name
  // gives its first two letters, and no name gives an empty string.
  it.each([
    [{ name: 'Jean-Paul', surname: 'Smith' }, 'JP'],
    [{ name: 'ana', surname: 'lopez' }, 'AL'],
    [{ name: 'Madonna' }, 'MA'],
    [{}, ''],
  ])('%j has the initials %j', (customer, initials) => {
    expect(clientInitials(customer)).toBe(initials)
  })

  it('copies the priced lines of a recent order with new ids at every level and no seat', () => {
    const lines = copyRecentLines(
      {
        id: 'old',
        products: [
          {
            id: 'l1',
            name: 'Menu',
            price: 1200,
            seat: 2,
            modifiers: [{ id: 'm1' }],
            comboProducts: [{ id: 'c1', modifiers: [{ id: 'cm1' }] }],
          },
          { id: 'l2', name: 'Water', price: 0 },
        ],
      },
      'new-tab',
    )
    // Water is dropped because its price is 0.
    expect(lines).toHaveLength(1)
    const [line] = lines
    expect(line).toMatchObject({ name: 'Menu', tabId: 'new-tab', tab: 'new-tab' })
    expect(line).not.toHaveProperty('seat')
    const ids = [line?.id, line?.modifiers?.[0]?.id, line?.comboProducts?.[0]?.id, line?.comboProducts?.[0]?.modifiers?.[0]?.id]
    // Needed beside the checks below: a missing id would be undefined and would pass them all.
    expect(ids.every((id) => typeof id === 'string')).toBe(true)
    expect(ids).not.toContain('l1')
    expect(ids).not.toContain('m1')
    expect(ids).not.toContain('c1')
    expect(ids).not.toContain('cm1')
  })

  it('lists the platforms in order with their stored values', () => {
    expect(deliveryPlatformOptions.map((option) => option.value)).toEqual([
      'OwnDelivery', 'Glovo', 'Uber', 'JustEat', 'TooGoodToGo', 'Delitbee', 'Waitry', 'Didi', 'Rappi',
    ])
    // The stored value and the text shown may differ, so the label must not be used as the key.
    expect(deliveryPlatformOptions.find((option) => option.value === 'Uber')?.label).toBe('Uber Eats')
  })
})
