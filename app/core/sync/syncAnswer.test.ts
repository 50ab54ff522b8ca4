/*
 * Pins down what the answer parser accepts, strips and refuses, starting from one well-formed
 * event and one well-formed snapshot that cases spread and then change in one member. Event cases
 * call parseReceivedEvent directly, while catch-ups and snapshots go through parseSyncAnswer,
 * which picks its branch by the member `events`. Refusals are matched on message text, so
 * rewording a message or a member path in the parser shows up here.
 */
import { describe, expect, it } from 'vitest'
import { parseReceivedEvent, parseSyncAnswer } from './syncAnswer'

const event = {
  uuid: 'u1',
  deviceId: 'd1',
  name: 'tabOpened',
  timestamp: 1,
  data: { a: 1 },
  id: 7,
  employeeId: 'e',
}

/**
 * `unread` and `shifts.extra` are members the parser does not copy, and `lastDay: null` is the
 * value it turns into an empty window.
 */
const snapshot = {
  tabs: [{ id: 't' }],
  reservations: [],
  shifts: { startedShifts: [], startedShiftsWithCashAmount: [], enabled: true, lastDay: null, extra: 1 },
  tabPromotions: { t: ['p'] },
  virtualBrandsClosingTimes: [],
  currentEventId: 3,
  unread: 'dropped',
}

describe('received events', () => {
  it('passes a well-formed event on as a copy with every member, the data untouched', () => {
    const parsed = parseReceivedEvent(event)
    expect(parsed).toEqual(event)
    expect(parsed).not.toBe(event)
    // The copy is one level deep: the parser spreads the event, so `data` stays the same object in
    // both.
    expect(parsed.data).toBe(event.data)
    // `data` is not among the checked members, so an event without it still passes.
    expect(parseReceivedEvent({ ...event, data: undefined })).toMatchObject({ id: 7 })
  })

  it.each([
    ['no uuid', { uuid: undefined }, 'uuid'],
    ['a number as device', { deviceId: 3 }, 'deviceId'],
    ['no name', { name: null }, 'name'],
    ['an endless timestamp', { timestamp: Number.POSITIVE_INFINITY }, 'timestamp'],
    ['a timestamp that is no number', { timestamp: Number.NaN }, 'timestamp'],
    ['a negative sequence id', { id: -1 }, 'id'],
    ['a fractional sequence id', { id: 1.5 }, 'id'],
    ['a sequence id as text', { id: '7' }, 'id'],
  ])('refuses an event with %s, naming the member', (_case, change, member) => {
    // The message has to name the changed member: an id of 1.5 gives "id expected a whole number
    // of at least 0".
    expect(() => parseReceivedEvent({ ...event, ...change })).toThrow(
      expect.objectContaining({ name: 'MalformedSyncAnswerError', message: expect.stringContaining(member) }),
    )
  })

  it.each([null, 'event', [event]])('refuses %j as an event', (value) => {
    expect(() => parseReceivedEvent(value)).toThrow(/Malformed received event/)
  })
})

describe('sync answers', () => {
  it('reads a catch-up by its events, and refuses events that are not a list or hold a bad one', () => {
    expect(parseSyncAnswer({ events: [event] })).toEqual({ events: [event] })
    expect(() => parseSyncAnswer({ events: {} })).toThrow(/events is not a list/)
    // One bad event refuses the whole catch-up, with the error of the event check rather than that
    // of the list check.
    expect(() => parseSyncAnswer({ events: [{ ...event, id: undefined }] })).toThrow(/received event: id/)
    expect(() => parseSyncAnswer(null)).toThrow(/not an object/)
  })

  it('keeps the frame a snapshot needs, drops other members and reads no last day as empty', () => {
    expect(parseSyncAnswer(snapshot)).toEqual({
      snapshot: {
        tabs: [{ id: 't' }],
        reservations: [],
        shifts: {
          startedShifts: [],
          startedShiftsWithCashAmount: [],
          enabled: true,
          lastDay: { start: null, end: null },
        },
        tabPromotions: { t: ['p'] },
        virtualBrandsClosingTimes: [],
        currentEventId: 3,
      },
    })
    const day = { start: '2026-06-01T06:00:00Z', end: null, note: 'x' }
    const withDay = parseSyncAnswer({ ...snapshot, shifts: { ...snapshot.shifts, lastDay: day } })
    // The `in` test narrows the union; for a catch-up it would yield false and fail the
    // comparison.
    expect('snapshot' in withDay && withDay.snapshot.shifts.lastDay).toEqual({ start: day.start, end: null })
  })

  it.each([
    ['without its end', { start: null }],
    ['as text', '2026-06-01'],
    ['with a number as start', { start: 5, end: null }],
  ])(
    'keeps the rest of a snapshot whose last day is malformed %s, leaving the last day out',
    (_case, lastDay) => {
      const answer = parseSyncAnswer({ ...snapshot, shifts: { ...snapshot.shifts, lastDay } })
      if (!('snapshot' in answer)) throw new Error('expected a snapshot')
      // The last day is absent here, not an empty window, which keeps a malformed value distinct
      // from null.
      expect(answer.snapshot.shifts).toEqual({
        startedShifts: [],
        startedShiftsWithCashAmount: [],
        enabled: true,
      })
      expect(answer.snapshot.tabs).toEqual([{ id: 't' }])
    },
  )

  it.each([
    ['tabs that are not a list', { tabs: {} }, 'tabs'],
    ['no reservations', { reservations: undefined }, 'reservations'],
    ['promotions as a list', { tabPromotions: [] }, 'tabPromotions'],
    ['a sequence id as text', { currentEventId: 'seven' }, 'currentEventId'],
    [
      'shifts without the enabled flag',
      { shifts: { ...snapshot.shifts, enabled: undefined } },
      'shifts.enabled',
    ],
    ['no shifts', { shifts: null }, 'shifts'],
  ])('refuses a snapshot with %s', (_case, change, member) => {
    // Members inside shifts are reported with their path: a missing flag gives `shifts.enabled`,
    // while `shifts: null` stops at `shifts` itself.
    expect(() => parseSyncAnswer({ ...snapshot, ...change })).toThrow(
      expect.objectContaining({ message: expect.stringContaining(`Malformed sync snapshot: ${member}`) }),
    )
  })
})
