/*
 * Covers the engine's main loop: recording an event, sending it, receiving events of other
 * devices, catching up and recovering from failures. Recording applies the change at once and
 * queues it; a run then posts the outbox from its head and afterwards applies received events in
 * order of sequence id. A missing id leads to a catch-up, which the backend answers with events or
 * with a snapshot for the stores. Tests script the fake backend first, act on the engine, let it
 * run with settle and then read the recorded posts, requests, handler calls, logs and errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResyncNeededError } from '../ResyncNeededError'
import { RETRY_DELAY_MS } from './SyncEngine'
import { createHarness, networkError, responseError, storedOutbox } from './testing/syncTestHarness'
import type { SyncEvent } from '../types'
import { syncEngineTestDoor } from './testing/syncEngineTestDoor'

/**
 * Advancing by zero runs what is already due, promise steps included, but never completes a retry
 * wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Not set back between tests, so each generated uuid is unique in the whole file and cannot be
 * mistaken for an echo.
 */
let remoteCount = 0
function otherDeviceEvent(name = 'productAdded', data: unknown = { productId: 'p' }): Omit<SyncEvent, 'id'> {
  remoteCount++
  return { uuid: `remote-${String(remoteCount)}`, deviceId: 'device-b', name, timestamp: 1, data }
}

/** An engine that has applied the startup snapshot of a log holding one backend event. */
async function initialisedHarness(options: Parameters<typeof createHarness>[0] = {}) {
  const harness = createHarness(options)
  // This one event gets id 1, so a test that uses this harness starts at sequence id 1 and the
  // next appended event is 2.
  harness.api.append(otherDeviceEvent('tabOpened'))
  harness.engine.resync()
  await settle()
  expect(harness.engine.isInitialized()).toBe(true)
  // Drops the traces of the startup, so tests can compare whole lists and see just what they
  // caused themselves.
  harness.api.syncRequests.length = 0
  harness.stores.calls.length = 0
  harness.stores.syncStatus.length = 0
  harness.logs.length = 0
  return harness
}

/**
 * Picks the reasons out of the full resync log lines, oldest first; an empty list means that no
 * snapshot was taken.
 */
function fullResyncReasons(logs: { message: string; context: unknown }[]): string[] {
  return logs
    .filter((line) => line.message === '[sync] Full resync')
    .map((line) => (line.context as { reason: string }).reason)
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('recording', () => {
  it('applies the event before returning, with no user logged in, and sends it later in recording order', async () => {
    const { engine, api, handlers, session, storage } = createHarness({ session: { accessToken: undefined } })
    const first = engine.record('productAdded', { productId: 'p1' })
    // Read straight after the call with no await, which shows that the handler ran inside record.
    expect(handlers.applied).toEqual([{ name: 'productAdded', data: { productId: 'p1' }, local: true }])
    engine.record('tabOpened', { tabId: 't1' })
    await settle()
    expect(api.posted).toEqual([])
    // The event is stored although nobody is logged in, and it is at the head, so it will be the
    // first to go.
    expect(storedOutbox(storage).map((event) => event.uuid)[0]).toBe(first)

    session.accessToken = 'token'
    // Logging in alone does not start the loop here; resync does, and the run then sends what was
    // recorded while logged out.
    engine.resync()
    await settle()
    expect(api.posted.map((event) => event.name)).toEqual(['productAdded', 'tabOpened'])
    expect(engine.hasPendingEvents()).toBe(false)
    expect(storedOutbox(storage)).toEqual([])
  })

  it('builds the event from the session and the clock, with a lower-case version 7 uuid', () => {
    vi.setSystemTime(1_700_000_000_000)
    const { engine, storage } = createHarness({
      session: { accessToken: undefined, employeeId: 'E7', deviceId: 'dev-9' },
    })
    const uuid = engine.record('productAdded', { productId: 'p1' })
    // The 7 opening the third group is the version, and 8, 9, a or b opening the fourth is the
    // variant. Upper-case digits would fail.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(storedOutbox(storage)).toEqual([
      {
        uuid,
        deviceId: 'dev-9',
        name: 'productAdded',
        timestamp: 1_700_000_000_000,
        employeeId: 'E7',
        data: { productId: 'p1' },
      },
    ])
  })

  it('leaves out employeeId when no employee is selected', () => {
    const { engine, storage } = createHarness({ session: { accessToken: undefined, employeeId: undefined } })
    engine.record('productAdded', {})
    // The key itself must be missing; a null would be a value the backend could see.
    expect(storedOutbox(storage)[0]).not.toHaveProperty('employeeId')
  })

  it('throws the handler error to the caller and queues nothing', async () => {
    const { engine, api, handlers, storage } = createHarness()
    handlers.fail('productAdded', () => new Error('tab missing'))
    // The handler runs before anything is queued, so a refused change leaves neither an event to
    // send nor a stored outbox.
    expect(() => engine.record('productAdded', {})).toThrow('tab missing')
    await settle()
    expect(engine.hasPendingEvents()).toBe(false)
    expect(storage.getItem('events')).toBeNull()
    expect(api.posted).toEqual([])
  })

  it('queues and sends an event without a handler, and it changes nothing locally', async () => {
    const { engine, api, handlers } = await initialisedHarness()
    // No handler has this name. The event may still mean something to another device, so it is
    // sent all the same.
    engine.record('somethingNew', { a: 1 })
    expect(handlers.applied).toEqual([])
    await settle()
    expect(api.posted.map((event) => event.name)).toEqual(['somethingNew'])
  })

  // A plain lookup such as table[name] finds these on Object.prototype. The engine has to look at
  // own entries, or it would call one of them as a handler or fail trying.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'treats the inherited name %s as one without a handler',
    (name) => {
      const { engine, handlers } = createHarness({ session: { accessToken: undefined } })
      expect(() => engine.record(name, {})).not.toThrow()
      expect(handlers.applied).toEqual([])
    },
  )

  it('gives the handler a JSON copy of the data, called as a member of the table, without a third argument', () => {
    const { engine, handlers } = createHarness({ session: { accessToken: undefined } })
    const seen: { self: unknown; data: unknown; argumentCount: number }[] = []
    // A function expression and not an arrow function, because the test needs the this value and
    // the true number of arguments.
    handlers.table.productAdded = function (...args: unknown[]) {
      seen.push({ self: this, data: args[0], argumentCount: args.length })
    }
    // JSON turns the date into a string and drops the undefined key. The handler therefore sees
    // here what another device will receive.
    const data = { when: new Date(0), nested: { list: [1] }, gone: undefined }
    engine.record('productAdded', data)
    expect(seen).toEqual([
      {
        self: handlers.table,
        data: { when: '1970-01-01T00:00:00.000Z', nested: { list: [1] } },
        argumentCount: 2,
      },
    ])
    // A shared nested object would let a later change by the caller reach into the stores.
    expect((seen[0]?.data as { nested: unknown }).nested).not.toBe(data.nested)
  })
})

describe('receiving', () => {
  it('without a session holds received events, reports itself in sync and applies them in order once asked', () => {
    const { engine, handlers, stores, api } = createHarness({ session: { accessToken: undefined } })
    const first = api.append(otherDeviceEvent('tabOpened', { id: 't1' }))
    const second = api.append(otherDeviceEvent('productAdded', { tabId: 't1' }))
    engine.playRemote(first)
    engine.playRemote(second)
    expect(handlers.applied).toEqual([])
    // One true for each received event: without a session there is nothing to catch up with, so
    // the device must not show as out of sync.
    expect(stores.syncStatus).toEqual([true, true])
    expect(syncEngineTestDoor(engine).hasWork()).toBe(true)
    // No run starts without a session, so the test asks for the held events directly. Ids 1 and 2
    // follow on from the starting id 0, so neither is a gap.
    syncEngineTestDoor(engine).processPendingRemote()
    expect(handlers.applied.map((applied) => applied.name)).toEqual(['tabOpened', 'productAdded'])
    expect(syncEngineTestDoor(engine).hasWork()).toBe(false)
  })

  it('skips the echo of an own event and applies the next event of another device as not local', async () => {
    const { engine, api, handlers } = await initialisedHarness()
    api.onAccepted((event) => {
      engine.playRemote(event)
    })
    engine.record('productAdded', { productId: 'own' })
    await settle()
    // Sent after the echo, so it is applied only if skipping the echo still moved the sequence id
    // on by one.
    engine.playRemote(api.append(otherDeviceEvent('tabOpened', { tabId: 'other' })))
    await settle()
    expect(handlers.applied).toEqual([
      { name: 'productAdded', data: { productId: 'own' }, local: true },
      { name: 'tabOpened', data: { tabId: 'other' }, local: false },
    ])
    expect(api.posted).toHaveLength(1)
    expect(syncEngineTestDoor(engine).hasWork()).toBe(false)
  })

  it('catches up over a gap with the current id and applies the held copy only once', async () => {
    const { engine, api, handlers } = await initialisedHarness()
    // Brings the engine from id 1 to id 10 without a gap.
    for (let index = 2; index <= 10; index++) engine.playRemote(api.append(otherDeviceEvent()))
    await settle()
    handlers.applied.length = 0
    // Logged but not played: the engine does not hear of id 11 until it catches up.
    const eleven = api.append(otherDeviceEvent('tabOpened', { n: 11 }))
    engine.playRemote(api.append(otherDeviceEvent('tabOpened', { n: 12 })))
    await settle()
    // Id 12 after 10 is a gap, so the engine asks for what follows 10 and gets 11 and 12. The copy
    // of 12 it was already holding is then out of date and must be dropped.
    expect(api.syncRequests).toEqual([10])
    expect(handlers.applied.map((event) => event.data)).toEqual([{ n: 11 }, { n: 12 }])
    // The delivery that was missing arrives late. Its id is no longer above the current one, so it
    // changes nothing.
    engine.playRemote(eleven)
    await settle()
    expect(handlers.applied).toHaveLength(2)
  })

  it('drops an event at or below the current sequence id without a catch-up', async () => {
    const { engine, api, handlers } = await initialisedHarness()
    const second = api.append(otherDeviceEvent())
    engine.playRemote(second)
    await settle()
    // A new uuid rules out recognition by uuid: these two are dropped for their ids alone, one
    // equal to the current id and one below it.
    engine.playRemote({ ...second, uuid: 'again' })
    engine.playRemote({ ...second, id: 1, uuid: 'older' })
    await settle()
    expect(handlers.applied).toHaveLength(1)
    expect(api.syncRequests).toEqual([])
  })

  it('makes any event but sequence id 1 a gap before the first snapshot', async () => {
    const { engine, api } = createHarness()
    api.append(otherDeviceEvent())
    // The engine starts at 0 and expects id 1, but is given 2. With no snapshot yet it has no id
    // to catch up from, so it asks for a full one.
    engine.playRemote(api.append(otherDeviceEvent()))
    await settle()
    expect(api.syncRequests).toEqual([undefined])
    expect(engine.isInitialized()).toBe(true)
  })

  // Each case lacks something the engine needs to order or apply the event. Such an event must not
  // be queued, since it could never be matched with the next expected id.
  it.each([
    ['without a sequence id', { uuid: 'u', deviceId: 'd', name: 'productAdded', timestamp: 1, data: {} }],
    [
      'with a fractional id',
      { uuid: 'u', deviceId: 'd', name: 'productAdded', timestamp: 1, data: {}, id: 2.5 },
    ],
    ['without a name', { uuid: 'u', deviceId: 'd', timestamp: 1, data: {}, id: 2 }],
  ])('ignores and logs a received event %s', async (_case, event) => {
    const { engine, logs, handlers } = await initialisedHarness()
    // The cast lets a malformed event past the type check, as text from the network would be.
    engine.playRemote(event as SyncEvent)
    await settle()
    expect(handlers.applied).toEqual([])
    expect(syncEngineTestDoor(engine).hasWork()).toBe(false)
    expect(logs.map((line) => [line.level, line.message])).toEqual([
      ['warn', '[sync] Ignored a received event'],
    ])
  })

  it('reports a failing handler with its context and asks for a full snapshot', async () => {
    // The snapshot is applied at this time, which makes it the start of msSinceLastFullResync:
    // 12,000 - 10,000 = 2000.
    vi.setSystemTime(10_000)
    const { engine, api, handlers, errors, stores } = await initialisedHarness()
    handlers.fail('productAdded', () => new TypeError('bad data'))
    // Keeps the run busy with the own event, so the received one waits and is applied after the
    // clock has moved.
    api.holdPosts()
    // Logged first and so given id 2; the own event recorded next becomes id 3, which is the value
    // expected in sentEventIds.
    const remote = api.append(otherDeviceEvent())
    engine.record('tabOpened', { own: true })
    engine.playRemote(remote)
    vi.setSystemTime(12_000)
    api.releasePosts()
    await settle()
    expect(errors[0]?.error).toBeInstanceOf(TypeError)
    // The outbox is empty because the own event was accepted before the handler failed. Id 3 is
    // still listed as sent because the engine has only got as far as id 1.
    expect(errors[0]?.context).toEqual({
      eventId: 2,
      currentEventId: 1,
      outboxUuids: [],
      sentEventIds: [3],
      msSinceLastFullResync: 2000,
    })
    // After a failed handler the stores may be half changed, so the engine drops its id and asks
    // for everything.
    expect(api.syncRequests).toEqual([undefined])
    expect(stores.syncStatus).toEqual([false, true])
  })

  it('asks for a full snapshot without reporting when a handler needs a resync', async () => {
    const { engine, api, handlers, errors, logs } = await initialisedHarness()
    // The handler uses this error to ask for a snapshot. It is an expected way out, so it leads to
    // the same request but no error report.
    handlers.fail('productAdded', () => new ResyncNeededError())
    engine.playRemote(api.append(otherDeviceEvent()))
    await settle()
    expect(errors).toEqual([])
    expect(api.syncRequests).toEqual([undefined])
    expect(fullResyncReasons(logs)).toEqual(['forced'])
  })
})

describe('snapshots', () => {
  it('hands the snapshot to the stores in order and logs the full resync', async () => {
    vi.setSystemTime(50_000)
    const { engine, api, stores, logs } = createHarness()
    api.append(otherDeviceEvent())
    // Every part has a recognisable value, so a part handed to the wrong store would show.
    api.snapshot = () => ({
      tabs: [{ id: 't1' }],
      reservations: [{ id: 'r1' }],
      shifts: {
        startedShifts: ['till-1'],
        startedShiftsWithCashAmount: ['till-1'],
        enabled: true,
        lastDay: null,
      },
      tabPromotions: { t1: [] },
      virtualBrandsClosingTimes: [{ id: 'b1', externalDeliveryCompaniesClosingTimes: { glovo: null } }],
      currentEventId: 1,
    })
    engine.resync()
    await settle()
    // Order matters in this comparison. The last day arrives as null and is handed on as an object
    // with both ends null.
    expect(stores.calls).toEqual([
      ['refreshCurrentTabs', [{ id: 't1' }]],
      ['refreshReservations', [{ id: 'r1' }]],
      ['refreshStartedShifts', ['till-1']],
      ['refreshStartedShiftsWithCashAmount', ['till-1']],
      ['refreshShiftsEnabled', true],
      ['refreshLastDay', { start: null, end: null }],
      ['refreshTabPromotions', { t1: [] }],
      ['refreshClosingTimes', [{ id: 'b1', externalDeliveryCompaniesClosingTimes: { glovo: null } }]],
    ])
    // Null for requestedEventId means that no id was sent, and null for msSinceLastFullResync that
    // there was no earlier snapshot to measure from.
    expect(logs).toEqual([
      {
        level: 'info',
        message: '[sync] Full resync',
        context: {
          reason: 'startup',
          requestedEventId: null,
          previousEventId: 0,
          snapshotEventId: 1,
          msSinceLastFullResync: null,
        },
      },
    ])
  })

  it('names a catch-up answered by a snapshot tooFarBehind, and one after a failure forced', async () => {
    const { engine, api, logs, handlers } = await initialisedHarness()
    // With a limit of 0 the backend answers any real backlog with a snapshot instead of a list of
    // events.
    api.catchUpLimit = 0
    api.append(otherDeviceEvent())
    engine.playRemote(api.append(otherDeviceEvent()))
    await settle()
    handlers.fail('productAdded', () => new ResyncNeededError())
    engine.playRemote(api.append(otherDeviceEvent()))
    await settle()
    // The first request carries id 1 and still gets a snapshot, hence tooFarBehind. The second
    // carries no id because the failed handler asked for a snapshot, hence forced.
    expect(api.syncRequests).toEqual([1, undefined])
    expect(fullResyncReasons(logs)).toEqual(['tooFarBehind', 'forced'])
    expect(logs[0]?.context).toMatchObject({ requestedEventId: 1, previousEventId: 1, snapshotEventId: 3 })
  })

  it('lays the own events the snapshot lacks over it, sent ones first, with the replay flag', async () => {
    const { engine, api, handlers, logs } = await initialisedHarness()
    engine.record('productAdded', { n: 'in snapshot' })
    engine.record('productAdded', { n: 'after snapshot' })
    await settle()
    // With -1 even a request from the newest id is answered with a snapshot, so a plain resync is
    // enough to get one.
    api.catchUpLimit = -1
    // The seed is 1 and the two own events are 2 and 3. A snapshot at 2 therefore contains the
    // first own event but lacks the second, although the backend has accepted both.
    api.snapshot = () => ({ ...snapshotOf(api), currentEventId: 2 })
    api.holdSync()
    engine.resync()
    await settle()
    // Recorded while the answer is held, so this event is still unsent when the snapshot replaces
    // the stores.
    engine.record('tabOpened', { n: 'during catch-up' })
    // Forgets the applications made while recording; what remains afterwards is the replay.
    handlers.applied.length = 0
    api.releaseSync()
    await settle()
    // Event 3 comes before the unsent one because the backend has already given it its place. The
    // event the snapshot contains is not replayed, which would apply it twice.
    expect(handlers.applied).toEqual([
      { name: 'productAdded', data: { n: 'after snapshot' }, local: true, options: { replay: true } },
      { name: 'tabOpened', data: { n: 'during catch-up' }, local: true, options: { replay: true } },
    ])
    // The count is 1 because this line is about the outbox; the accepted event 3 is replayed too
    // but is not part of it.
    expect(logs).toContainEqual({
      level: 'info',
      message: '[sync] Replaying events recorded during a full resync',
      context: { outboxSize: 1, eventNames: ['tabOpened'] },
    })
    // Three posts for three events: replaying an accepted event does not send it again.
    expect(api.posted.map((event) => (event.data as { n: string }).n)).toEqual([
      'in snapshot',
      'after snapshot',
      'during catch-up',
    ])
  })

  it("takes a snapshot with a malformed last day, keeping the till's own and warning once", async () => {
    const { engine, api, stores, errors, logs } = await initialisedHarness()
    api.catchUpLimit = -1
    const shifts = {
      startedShifts: ['till-1'],
      startedShiftsWithCashAmount: [],
      enabled: true,
      lastDay: 'yesterday',
    }
    api.snapshot = () => ({ ...snapshotOf(api), shifts })
    engine.resync()
    await settle()
    expect(errors).toEqual([])
    const calls = stores.calls.map(([name]) => name)
    expect(calls).toContain('refreshStartedShifts')
    expect(calls).toContain('refreshClosingTimes')
    // The store is not called at all, so it keeps the value it had; calling it with an empty day
    // would wipe that value.
    expect(calls).not.toContain('refreshLastDay')
    expect(logs.filter(({ level }) => level === 'warn')).toEqual([
      {
        level: 'warn',
        message: '[sync] Dropped a malformed snapshot field',
        context: { field: 'shifts.lastDay' },
      },
    ])
  })

  it('treats a malformed snapshot as a failed pass and leaves the stores untouched', async () => {
    const { engine, api, stores, errors } = await initialisedHarness()
    api.catchUpLimit = -1
    // Without a usable id the engine could not tell which events the snapshot contains, so this
    // fault spoils the whole snapshot and not just one field.
    api.snapshot = () => ({ ...snapshotOf(api), currentEventId: 'seven' })
    engine.resync()
    await settle()
    // The whole answer is checked before the first store is touched, so a bad snapshot cannot
    // leave the stores half replaced.
    expect(stores.calls).toEqual([])
    expect((errors[0]?.error as Error).name).toBe('MalformedSyncAnswerError')
  })
})

/**
 * An empty but valid snapshot at the newest event. Ids count up from 1, so the length of the log
 * is also the last id.
 */
function snapshotOf(api: { log: unknown[] }): Record<string, unknown> {
  return {
    tabs: [],
    reservations: [],
    shifts: { startedShifts: [], startedShiftsWithCashAmount: [], enabled: false, lastDay: null },
    tabPromotions: {},
    virtualBrandsClosingTimes: [],
    currentEventId: api.log.length,
  }
}

describe('the loop under failures', () => {
  it('applies events of other devices only after a refused head is accepted, in sequence order', async () => {
    const { engine, api, handlers, stores } = await initialisedHarness()
    // Two refusals cover the first POST and the first retry, so the third attempt is the one
    // accepted.
    api.postFailures.push(responseError(500), responseError(500))
    engine.record('tabOpened', { own: true })
    await settle()
    const first = api.append(otherDeviceEvent('productAdded', { n: 'first' }))
    // Id 3 is played before id 2, which leaves a gap at first and also tests that arrival order
    // does not decide the order of applying.
    engine.playRemote(api.append(otherDeviceEvent('productAdded', { n: 'second' })))
    engine.playRemote(first)
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    expect(api.posted).toHaveLength(2)
    // While an own event is unsent, received events wait. Applying them first would put them after
    // a local change that the backend will log later.
    expect(handlers.applied.filter((event) => !event.local)).toEqual([])
    expect(stores.syncStatus).toEqual([false, false])
    // Even the gap left by id 3 leads to no request as long as the head is refused.
    expect(api.syncRequests).toEqual([])
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    expect(api.posted).toHaveLength(3)
    expect(handlers.applied.filter((event) => !event.local).map((event) => event.data)).toEqual([
      { n: 'first' },
      { n: 'second' },
    ])
    expect(stores.syncStatus).toEqual([false, false, true])
    // Once the head is accepted, the engine is still at id 1 and makes the catch-up it had put
    // off, in one request.
    expect(api.syncRequests).toEqual([1])
  })

  it('waits 5 s after a network failure and resends the same head', async () => {
    const { engine, api } = await initialisedHarness()
    api.postFailures.push(networkError())
    const uuid = engine.record('tabOpened', {})
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    // The event keeps its uuid on the retry, which lets the backend recognise it if the first POST
    // did arrive.
    expect(api.posted.map((event) => event.uuid)).toEqual([uuid, uuid])
    expect(engine.hasPendingEvents()).toBe(false)
  })

  it('sends at once when the connection comes back instead of waiting out the retry', async () => {
    const { engine, api } = await initialisedHarness()
    api.postFailures.push(networkError())
    const uuid = engine.record('tabOpened', {})
    await settle()
    expect(api.posted).toHaveLength(1)
    // Called with no time passed since the failure, so the second POST can only come from cutting
    // the wait short.
    engine.retryNow()
    await settle()
    expect(api.posted.map((event) => event.uuid)).toEqual([uuid, uuid])
    expect(engine.hasPendingEvents()).toBe(false)
    // The cut wait leaves no timer behind that could start a second run.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    expect(api.posted).toHaveLength(2)
  })

  it('starts the loop again on the connection coming back after a 403 ended it', async () => {
    const { engine, api } = await initialisedHarness()
    api.postFailures.push(responseError(403))
    const uuid = engine.record('tabOpened', {})
    // A full retry wait passes without another POST: a 403 ends the run and leaves no timer.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    expect(api.posted).toHaveLength(1)
    engine.retryNow()
    await settle()
    expect(api.posted.map((event) => event.uuid)).toEqual([uuid, uuid])
    // Now the outbox is empty, so the same call has nothing to send and must not repeat the
    // accepted event.
    engine.retryNow()
    await settle()
    expect(api.posted).toHaveLength(2)
  })

  it('repeats a failed catch-up after the wait', async () => {
    const { engine, api } = await initialisedHarness()
    api.syncFailures.push(networkError())
    engine.resync()
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    // Both requests carry id 1. A network failure says nothing against the state of the stores, so
    // the engine keeps its id and does not ask for a snapshot.
    expect(api.syncRequests).toEqual([1, 1])
    expect(syncEngineTestDoor(engine).hasWork()).toBe(false)
  })

  it('ends the run on a 403 with the sync status left false, and tries again on the next record', async () => {
    const { engine, api, stores } = await initialisedHarness()
    api.postFailures.push(responseError(403))
    engine.record('tabOpened', {})
    // Twelve times the retry wait of 5 s, to show that the run has ended and is not just waiting.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.posted).toHaveLength(1)
    expect(stores.syncStatus).toEqual([false])
    expect(engine.hasPendingEvents()).toBe(true)
    expect(syncEngineTestDoor(engine).isSendingEvents()).toBe(false)
    engine.record('productAdded', {})
    await settle()
    // Three posts: the refused attempt, the same event again, then the new one. Recording starts a
    // run that begins with the old head.
    expect(api.posted).toHaveLength(3)
    expect(engine.hasPendingEvents()).toBe(false)
    expect(stores.syncStatus).toEqual([false, true])
  })

  it('reports an unexpected error and asks for a full snapshot at once, waiting only after two such passes', async () => {
    const { engine, api, errors } = await initialisedHarness()
    const broken = new Error('broken answer')
    // Three failures in a row let the test tell the immediate second pass from the later ones that
    // wait.
    api.syncFailures.push(broken, broken, broken)
    engine.resync()
    await settle()
    // The first pass asks from id 1. Its failure makes the second one ask for everything, and that
    // happens without a wait.
    expect(api.syncRequests).toEqual([1, undefined])
    expect(errors.map((report) => report.error)).toEqual([broken, broken])
    // One millisecond short of the wait, so the next line pins the third request to the exact
    // moment.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1)
    expect(api.syncRequests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.syncRequests).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    // The third pass fails as well and is followed by another wait; the fourth succeeds. All
    // passes after the first go without an id until a snapshot has been taken.
    expect(api.syncRequests).toEqual([1, undefined, undefined, undefined])
    expect(syncEngineTestDoor(engine).hasWork()).toBe(false)
  })

  it('shows isSendingEvents only while a run holds unsent events', async () => {
    const { engine, api } = await initialisedHarness()
    api.holdPosts()
    engine.record('tabOpened', {})
    // Checked right after record with no await, so the run has to start inside that call.
    expect(syncEngineTestDoor(engine).isSendingEvents()).toBe(true)
    expect(engine.hasPendingEvents()).toBe(true)
    api.releasePosts()
    await settle()
    expect(syncEngineTestDoor(engine).isSendingEvents()).toBe(false)
    expect(engine.hasPendingEvents()).toBe(false)
  })

  it('does nothing on resync while logged out, and starts the loop on resync after login', async () => {
    const { engine, api, session, stores } = createHarness({ session: { accessToken: undefined } })
    engine.resync()
    await settle()
    expect(api.syncRequests).toEqual([])
    expect(syncEngineTestDoor(engine).hasWork()).toBe(false)
    expect(stores.syncStatus).toEqual([])
    session.accessToken = 'token'
    // A token alone is not enough: with no location the resync below must still send nothing.
    session.locationId = undefined
    engine.resync()
    await settle()
    expect(api.syncRequests).toEqual([])
    session.locationId = 'L1'
    engine.resync()
    await settle()
    // The two resync calls made without a full session were not saved up; a single request follows
    // the one that counts.
    expect(api.syncRequests).toEqual([undefined])
  })
})

describe('waiting for an event', () => {
  it('resolves false when no echo arrives within the time, and drops the waiter', async () => {
    const { engine } = await initialisedHarness()
    const uuid = engine.record('tabOpened', {})
    const result = engine.waitForExecution(uuid, 10_000)
    // The backend accepts the event during this time but no echo is played. Acceptance alone must
    // not resolve the waiter.
    await vi.advanceTimersByTimeAsync(9_999)
    // A promise cannot be asked whether it is settled, so a flag set by then shows that it is
    // still open 1 ms before the limit.
    let settled = false
    void result.then(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toBe(false)
  })

  it('resolves true as soon as the echo arrives, while earlier events still wait', async () => {
    const { engine, api } = await initialisedHarness()
    const uuid = engine.record('tabOpened', {})
    await settle()
    const result = engine.waitForExecution(uuid, 10_000)
    api.append(otherDeviceEvent())
    // The own event was logged as id 2. Played with id 5, its echo lies beyond a gap and cannot be
    // processed yet, so the waiter must resolve on arrival and not on processing.
    engine.playRemote({ ...api.log.find((event) => event.uuid === uuid)!, id: 5 })
    await expect(result).resolves.toBe(true)
    expect(syncEngineTestDoor(engine).hasWork()).toBe(true)
  })

  it('resolves every waiter of one uuid, and none through a catch-up', async () => {
    const { engine, api } = await initialisedHarness()
    const event = api.append(otherDeviceEvent())
    const first = engine.waitForExecution(event.uuid, 1000)
    const second = engine.waitForExecution(event.uuid, 1000)
    // The first event, id 2, is never played itself. Playing id 3 opens a gap, and the catch-up
    // brings id 2 along.
    engine.playRemote(api.append(otherDeviceEvent()))
    await settle()
    expect(api.syncRequests).toEqual([1])
    await vi.advanceTimersByTimeAsync(1000)
    // The event was applied through the catch-up, yet both waiters run into their limit: a waiter
    // answers to a delivered echo, not to a catch-up.
    await expect(Promise.all([first, second])).resolves.toEqual([false, false])
    const third = engine.waitForExecution('late', 1000)
    syncEngineTestDoor(engine).confirmExecution('late')
    // Nobody waits for this uuid, and confirming it must neither throw nor disturb the waiter for
    // 'late'.
    syncEngineTestDoor(engine).confirmExecution('unknown')
    await expect(third).resolves.toBe(true)
  })
})
