/*
 * Checks which events the engine gives up sending and where it keeps them. An event leaves the
 * outbox for a key starting with 'events.refused.' in two cases: the backend answers its POST with
 * a status that a retry cannot change, or a stored entry turns out to be incomplete when it is
 * read. Either way the event is kept with the cause, the failure is logged and the rest of the
 * outbox moves on. Other failures leave the event at the head for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearLocalStorage } from '../outboxStorage'
import { RETRY_DELAY_MS } from './SyncEngine'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import { createHarness, responseError, storedOutbox } from './testing/syncTestHarness'
import { initialisedHarness, otherDeviceEvent, settle } from './testing/engineTestSetup'
import { syncEngineTestDoor } from './testing/syncEngineTestDoor'

/**
 * A complete stored entry that passes the check on reading. A test breaks it through changes,
 * which overwrite single fields.
 */
function storedEvent(uuid: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { uuid, deviceId: 'device-a', name: 'productAdded', timestamp: 1, data: { n: uuid }, ...changes }
}

/** Local-storage entries under the refused-events keys, parsed. */
function refusedEntries(storage: ReturnType<typeof createMemoryStorage>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(storage.entries())
      .filter(([key]) => key.startsWith('events.refused.'))
      .map(([key, value]) => [key, JSON.parse(value) as unknown]),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  // Refused events are kept under a key made from the clock, so a fixed time gives the known key
  // 'events.refused.1234'.
  vi.setSystemTime(1234)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a head the backend will never accept', () => {
  // Each of these answers says that the request itself is wrong, so sending the same event again
  // would block the outbox for good.
  it.each([400, 404, 409, 413, 422])(
    'answered %i, goes aside with the answer, is reported, and the next event and the others are not held up',
    async (status) => {
      const { engine, api, storage, logs, errors, stores } = await initialisedHarness()
      // One failure is queued, so the first event is refused and the second is accepted.
      api.postFailures.push(responseError(status))
      const refused = engine.record('productAdded', { n: 'refused' })
      const next = engine.record('productAdded', { n: 'next' })
      api.append(otherDeviceEvent('other'))
      // The seed has id 1, so the appended event got id 2; the copy played here carries that id as
      // a real delivery would.
      engine.playRemote({ ...otherDeviceEvent('other'), id: 2 })
      await settle()
      // The refused event never enters the log, while the other device's event and the next own
      // event both do.
      expect(api.log.map((event) => event.uuid)).toEqual(['seed', 'other', next])
      expect(storedOutbox(storage)).toEqual([])
      expect(refusedEntries(storage)).toEqual({
        'events.refused.1234': { event: expect.objectContaining({ uuid: refused }), status },
      })
      expect(logs).toContainEqual({
        level: 'error',
        message: '[sync] The backend refused an event; kept aside',
        context: { uuid: refused, name: 'productAdded', status, keptUnder: 'events.refused.1234' },
      })
      // One report per refused event, not a second one for the snapshot that follows.
      expect(errors).toHaveLength(1)
      // Its change was applied only here: a full snapshot puts the device back in line with the others.
      expect(api.syncRequests).toEqual([undefined])
      expect(stores.calls.map(([name]) => name)).toContain('refreshCurrentTabs')
      expect(syncEngineTestDoor(engine).hasWork()).toBe(false)
    },
  )

  it('keeps the answer the backend gave beside the event', async () => {
    const { engine, api, storage } = await initialisedHarness()
    const answer = new Response(
      JSON.stringify({ code: 'invalid_event', message: 'The body is not a valid event' }),
      {
        status: 400,
      },
    )
    // Swaps in a response with a readable JSON body, since the stored record is expected to hold
    // the parsed body as well as the status.
    api.postFailures.push(Object.assign(responseError(400), { response: answer }))
    engine.record('productAdded', {})
    await settle()
    expect(Object.values(refusedEntries(storage))).toEqual([
      expect.objectContaining({
        status: 400,
        answer: { code: 'invalid_event', message: 'The body is not a valid event' },
      }),
    ])
  })

  // These answers can change with time or a new login, so the event is kept as it is. Setting it
  // aside here would lose a change that the backend may accept on the next try.
  it.each([401, 408, 429, 500, 503])(
    'answered %i, stays the head and is sent again after the wait',
    async (status) => {
      const { engine, api, storage } = await initialisedHarness()
      api.postFailures.push(responseError(status))
      const uuid = engine.record('productAdded', {})
      await settle()
      expect(storedOutbox(storage).map((event) => event.uuid)).toEqual([uuid])
      await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
      // The same uuid twice: the retry resends the stored event and does not build a new one.
      expect(api.posted.map((event) => event.uuid)).toEqual([uuid, uuid])
      expect(refusedEntries(storage)).toEqual({})
    },
  )
})

describe('stored entries the backend would refuse', () => {
  it('go aside one by one when the outbox is read, kept when local storage is cleared; the rest is sent', async () => {
    const storage = createMemoryStorage()
    // Destructuring takes one required field out, which gives an entry where the field is absent
    // and not just undefined.
    const { deviceId: _deviceId, ...withoutDevice } = storedEvent('no-device')
    const { data: _data, ...withoutData } = storedEvent('no-data')
    // Each entry has a fault that the check must find by itself, from a null entry to an
    // employeeId that is a number. The empty uuid shows that being a string is not enough.
    const broken = [
      { uuid: 'u' },
      null,
      withoutDevice,
      withoutData,
      storedEvent('bad-time', { timestamp: 'yesterday' }),
      storedEvent('', {}),
      storedEvent('bad-employee', { employeeId: 7 }),
    ]
    storage.setItem(
      'events',
      JSON.stringify([broken[0], storedEvent('first'), ...broken.slice(1), storedEvent('last')]),
    )
    const { engine, api, logs } = createHarness({ storage })
    // True before any run: the sorting out happens while the engine is created, so a broken entry
    // never becomes the head.
    expect(storedOutbox(storage).map((event) => event.uuid)).toEqual(['first', 'last'])
    const kept = refusedEntries(storage)
    // Seven entries are set aside at the same clock time, so each needs a key of its own; a shared
    // key would leave only the last.
    expect(Object.values(kept)).toEqual(broken.map((event) => ({ event, reason: 'invalid stored event' })))
    expect(logs).toEqual([
      {
        level: 'error',
        message: '[sync] Stored events the backend would refuse were kept aside',
        context: { key: 'events', keptUnder: Object.keys(kept) },
      },
    ])
    engine.resync()
    await settle()
    expect(api.posted.map((event) => event.uuid)).toEqual(['first', 'last'])
    clearLocalStorage(storage)
    // Like the set-aside outboxes, these records are the last copy of their events and must
    // outlive the clearing.
    expect(refusedEntries(storage)).toEqual(kept)
  })

  it('go aside from an outbox set aside at logout when it is restored', async () => {
    const storage = createMemoryStorage()
    // The set-aside list is another way into the outbox, so its entries have to pass the same
    // check. Here the empty name fails it.
    storage.setItem(
      'events.setAside.L1',
      JSON.stringify([storedEvent('kept'), storedEvent('broken', { name: '' })]),
    )
    const { engine, api } = createHarness({ storage })
    engine.resync()
    await settle()
    expect(api.posted.map((event) => event.uuid)).toEqual(['kept'])
    expect(Object.values(refusedEntries(storage))).toEqual([
      { event: storedEvent('broken', { name: '' }), reason: 'invalid stored event' },
    ])
  })
})
