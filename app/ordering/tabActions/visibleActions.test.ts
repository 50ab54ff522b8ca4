/*
 * Tests the pure functions behind the tab's actions: which buttons show, how durations and times
 * are written, and when a scheduled tab activates. The current time is passed in as an argument,
 * so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { formatActivationTime, formatDuration } from './activationFormat'
import { activationFacts } from './activationFacts'
import { visibleActions, type ActionFacts } from './visibleActions'

/**
 * The defaults describe an activated, open tab in the preview on a wide screen, so a case names
 * just the facts that differ.
 */
const facts = (fields: Partial<ActionFacts> = {}): ActionFacts => ({
  fastMode: false,
  open: true,
  activated: true,
  closable: false,
  editing: false,
  deliveryTab: false,
  phone: false,
  kitchenOrders: true,
  ...fields,
})

describe('visible actions', () => {
  // The first and last cases pin the order of the checks: fast mode is chosen even for a closed
  // tab, and a closed tab offers reopening even when it is closable.
  it.each([
    ['fast mode wins over everything', { fastMode: true, open: false }, { kind: 'fastMode' }],
    ['a scheduled tab in the preview', { activated: false }, { kind: 'activate' }],
    [
      'a scheduled tab on the ordering page: checkout, no row',
      { activated: false, editing: true },
      { kind: 'checkout', checkout: true, orderBillRow: false, order: true, stacked: true },
    ],
    ['a closable tab in the preview', { closable: true }, { kind: 'close', orderBillRow: true, order: true }],
    [
      'a closable tab on the ordering page: checkout',
      { closable: true, editing: true },
      { kind: 'checkout', checkout: true, orderBillRow: true, order: true, stacked: true },
    ],
    [
      'a delivery tab on the ordering page, wide screen: no row',
      { deliveryTab: true, editing: true },
      { kind: 'checkout', checkout: true, orderBillRow: false, order: true, stacked: true },
    ],
    [
      'a delivery tab on a phone: no checkout, the row',
      { deliveryTab: true, editing: true, phone: true },
      { kind: 'checkout', checkout: false, orderBillRow: true, order: true, stacked: true },
    ],
    [
      'kitchen orders off: no order button, side by side',
      { kitchenOrders: false },
      { kind: 'checkout', checkout: true, orderBillRow: true, order: false, stacked: false },
    ],
    ['a closed tab', { open: false, closable: true }, { kind: 'reopen' }],
  ])('%s', (_case, fields, expected) => {
    expect(visibleActions(facts(fields))).toEqual(expected)
  })
})

describe('activation texts', () => {
  // Stands in for the translator by writing the key's ending and its values, which shows the
  // chosen form without depending on a language.
  const t = (key: string, values: Record<string, unknown>) =>
    `${key.replace('tabs.activate-confirm-', '')}:${JSON.stringify(values)}`
  // Fractions are dropped before splitting: 150.7 becomes 150, which is 2 hours and 30 minutes.
  it.each([
    [0, 'minutes:{"minutes":0}'],
    [30, 'minutes:{"minutes":30}'],
    [60, 'hours:{"hours":1}'],
    [90, 'hours-minutes:{"hours":1,"minutes":30}'],
    [150.7, 'hours-minutes:{"hours":2,"minutes":30}'],
  ])('writes %d minutes', (minutes, text) => {
    expect(formatDuration(minutes, t)).toBe(text)
  })

  const now = new Date(2026, 5, 1, 12, 0)
  it.each([
    [new Date(2026, 5, 1, 18, 5), '18:05'],
    [new Date(2026, 5, 2, 9, 0), '02/06 09:00'],
    [new Date(2027, 0, 3, 9, 0), '03/01/2027 09:00'],
    [new Date('not a time'), ''],
  ])('writes the time %s', (time, text) => {
    expect(formatActivationTime(time, now)).toBe(text)
  })
})

describe('activation facts', () => {
  const now = new Date('2026-06-01T12:00:00.000Z')
  const margins = {
    preparationMinutes: 20,
    schedulingMarginMinutes: 30,
    marginMinutes: 30,
    leading: 'margin' as const,
  }
  // With a margin of 30, 14:00 activates at 13:30, 90 minutes after noon. 12:30:30 leaves half a
  // minute, which floors to 0 and gives undefined, as does a moment already past. A pickup at
  // 13:00 replaces the scheduling time and leaves 30.
  it.each([
    ['90 minutes ahead', '2026-06-01T14:00:00.000Z', undefined, 90],
    ['30 seconds ahead', '2026-06-01T12:30:30.000Z', undefined, undefined],
    ['already due', '2026-06-01T12:10:00.000Z', undefined, undefined],
    ['by the pickup time when there is one', '2026-06-01T14:00:00.000Z', '2026-06-01T13:00:00.000Z', 30],
  ])('brings forward: %s', (_case, schedulingTime, pickupTime, early) => {
    const result = activationFacts(
      { schedulingTime, deliveryOrder: pickupTime ? { pickupTime } : null },
      margins,
      now,
    )
    expect(result.earlyMinutes).toBe(early)
    // Checked in the undefined cases too, since the automatic time is reported even when nothing
    // is brought forward.
    expect(result.automaticAt.getTime()).toBe(new Date(pickupTime ?? schedulingTime).getTime() - 30 * 60_000)
  })
})
