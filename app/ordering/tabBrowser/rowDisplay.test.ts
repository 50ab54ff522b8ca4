/*
 * Checks the functions that turn a tab record into the texts, timer tone and badge of its row.
 * Times are derived from the fixed `NOW` through `ago`, and the functions that need the current
 * time receive it as an argument, so results do not depend on when the tests run. Dates are built
 * from local parts because the display functions format in local time, which keeps the expected
 * texts the same in other time zones.
 */
import { describe, expect, it } from 'vitest'
import type { Tab } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import { rowBadge } from './rowBadge'
import {
  addressText,
  closedLate,
  courierCell,
  deliveryTime,
  elapsedText,
  scheduledDateText,
  timerTone,
} from './rowDisplay'

/**
 * Months count from zero, so this is noon on 1 June 2026, local time.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0)
/**
 * For example `ago(7, 5)` lies 7 * 60 + 5 = 425 seconds before `NOW`, which `elapsedText` reads as
 * "07:05".
 */
const ago = (minutes: number, seconds = 0) =>
  new Date(NOW.getTime() - (minutes * 60 + seconds) * 1000).toISOString()
const tab = (fields: Partial<Tab> = {}): Tab =>
  records.tab({ id: 'T', creationTime: ago(0), activationTime: ago(0), ...fields })

describe('tab row display', () => {
  // Minutes run past 59 and past two digits: 124 min 9 s is 7449 seconds, giving 124 whole minutes
  // and a remainder of 9.
  it.each([
    [0, 0, '00:00'],
    [7, 5, '07:05'],
    [124, 9, '124:09'],
    [180, 0, '180:00'],
  ])('%i min %i s read %s', (minutes, seconds, text) => {
    expect(elapsedText(ago(minutes, seconds), NOW)).toBe(text)
  })

  // Rows sit on the edges of the stage limits. A limit belongs to the later tone: in the kitchen
  // 9:59 is still on time, exactly 10 is late and exactly 15 very late. A status without limits,
  // or no order at all, gives no tone however old the tab is.
  it.each<[string | undefined, number, number, string | undefined]>([
    ['KITCHEN', 9, 59, 'on-time'],
    ['KITCHEN', 10, 0, 'late'],
    ['KITCHEN', 15, 0, 'very-late'],
    ['READY_TO_PICKUP', 12, 59, 'on-time'],
    ['READY_TO_PICKUP', 13, 0, 'late'],
    ['READY_TO_PICKUP', 20, 0, 'very-late'],
    ['ON_DELIVERY', 27, 0, 'on-time'],
    ['ON_DELIVERY', 40, 0, 'very-late'],
    ['DELIVERED', 90, 0, undefined],
    [undefined, 180, 0, undefined],
  ])('%s after %i:%i is %s', (status, minutes, seconds, tone) => {
    const deliveryOrder = status === undefined ? undefined : { status }
    expect(timerTone(tab({ activationTime: ago(minutes, seconds), deliveryOrder }), NOW)).toBe(tone)
  })

  it('a scheduled order without activation keeps the normal colour', () => {
    expect(
      timerTone(tab({ activationTime: null, deliveryOrder: { status: 'KITCHEN' } }), NOW),
    ).toBeUndefined()
  })

  // The comparison is strict, so exactly 30 minutes is not yet late.
  it.each([
    [31, true],
    [30, false],
  ])('closed %i minutes after activation is late: %s', (minutes, late) => {
    expect(closedLate(tab({ activationTime: ago(minutes), closeTime: ago(0), open: false }))).toBe(late)
  })

  // Today gives no date even for a later hour; the year appears only when it differs from that of
  // `NOW`.
  it.each([
    [new Date(2026, 5, 1, 20, 30), ''],
    [new Date(2026, 5, 2, 9, 0), '02/06'],
    [new Date(2027, 0, 3, 9, 0), '03/01/2027'],
  ])('a schedule on %s shows the date %j', (at, text) => {
    expect(scheduledDateText(at, NOW)).toBe(text)
  })

  it('the delivery time without a schedule is 30 minutes after activation', () => {
    expect(deliveryTime(tab({ activationTime: new Date(2026, 5, 1, 11, 45).toISOString() }))).toEqual({
      date: '01/06/2026',
      time: '12:15',
    })
  })

  // A postal code without an address shows nothing, since the code is only ever an addition to the
  // address.
  it.each<[Partial<Tab>, string]>([
    [{ deliveryOrder: { address: 'Carrer 1', postalCode: '08001' } }, 'Carrer 1 (08001)'],
    [{ deliveryOrder: { address: 'Carrer 1' } }, 'Carrer 1'],
    [{ deliveryOrder: { postalCode: '08001' } }, ''],
    [{}, ''],
  ])('address of %j', (fields, text) => {
    expect(addressText(tab(fields))).toBe(text)
  })

  // Rows follow the order of precedence: a courier's name wins over the shipment, then comes the
  // provider. A shipment without a provider yields an empty text cell, which is different from
  // having no cell.
  it.each<[Partial<Tab>, ReturnType<typeof courierCell>]>([
    [{ deliveryOrder: { courierName: 'Jordi', shipmentId: 's' } }, { kind: 'text', text: 'Jordi' }],
    [
      { pickupType: 'ownDelivery', deliveryOrder: { shipmentId: 's', shipment: { provider: 'Stuart' } } },
      { kind: 'text', text: 'Stuart' },
    ],
    [
      { pickupType: 'ownDelivery', deliveryOrder: { shipmentId: 's', shipment: {} } },
      { kind: 'text', text: '' },
    ],
    [{ deliveryOrder: { shipmentCancelled: true } }, { kind: 'shipment-cancelled' }],
    [{ deliveryOrder: {} }, undefined],
  ])('courier cell of %j', (fields, cell) => {
    expect(courierCell(tab(fields))).toEqual(cell)
  })
})

describe('row badge', () => {
  // The first row has both a cancellation and an error, and the cancellation wins; a resolved
  // error leaves no badge.
  it.each<[Partial<Tab>, string | undefined]>([
    [{ deliveryOrder: { cancelTime: ago(1), errorTime: ago(2) } }, 'tabs.cancelled'],
    [{ deliveryOrder: { errorTime: ago(2) } }, 'tabs.alert'],
    [{ deliveryOrder: { errorTime: ago(2), errorResolved: true } }, undefined],
    [{}, undefined],
  ])('%j shows %s', (fields, label) => {
    expect(rowBadge(tab(fields))?.label).toBe(label)
  })
})
