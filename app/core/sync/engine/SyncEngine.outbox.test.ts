/*
 * Checks what happens to events recorded on this device between recording and acceptance by the
 * backend. The engine runs on fake timers against an in-memory backend log and an in-memory local
 * storage, so a test makes answers late, lost or refused, lets the engine run with settle, then
 * compares what was posted, what is still stored and what the handlers applied. Unsent events live
 * under the key 'events'; reset moves them to 'events.setAside', with the location id as suffix
 * when there is one, and a later run for that location puts them back. Tests that begin with
 * initialisedHarness start from an applied snapshot of one seed event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearLocalStorage } from '../outboxStorage'
import { RETRY_DELAY_MS } from './SyncEngine'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import { createHarness, responseError, storedOutbox } from './testing/syncTestHarness'
import type { SyncEvent } from '../types'
import { initialisedHarness, otherDeviceEvent, settle } from './testing/engineTestSetup'
import { syncEngineTestDoor } from './testing/syncEngineTestDoor'

// The retry wait is a timer, so a real clock would make these tests slow and their order of steps
// uncertain.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('echoes of own events', () => {
  it('takes an echo that beat a lost POST answer as the answer, without sending the event again', async () => {
    const { engine, api, handlers, storage } = await initialisedHarness()
    // Plays the event back to the engine as soon as the backend accepts it, which is before the
    // engine has any answer to its POST.
    api.onAccepted((event) => {
      engine.playRemote(event)
    })
    // The backend logs the first event but its answer is lost, so the echo is the one sign that
    // the event got through.
    api.loseNextAnswers = 1
    const first = engine.record('productAdded', { n: 1 })
    const second = engine.record('productAdded', { n: 2 })
    await settle()
    // The failed POST has put the run into its retry wait. The echo is already held, yet both
    // events stay stored until the run goes on.
    expect(api.posted.map((event) => event.uuid)).toEqual([first])
    expect(storedOutbox(storage).map((event) => event.uuid)).toEqual([first, second])
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    // After the wait the engine posts the second event and not the first again, because the held
    // echo counted as the answer for the first.
    expect(api.posted.map((event) => event.uuid)).toEqual([first, second])
    expect(syncEngineTestDoor(engine).hasWork()).toBe(false)
    // One entry for each record call: the echoes did not run the handlers a second time.
    expect(handlers.applied.map((event) => event.local)).toEqual([true, true])
  })

  it('leaves the next unsent event in place when the echo arrives before the answer', async () => {
    const { engine, api, storage } = await initialisedHarness()
    api.onAccepted((event) => {
      engine.playRemote(event)
    })
    // Holds back the answer while the echo still goes out, so the engine learns of the acceptance
    // twice, by echo and then by answer.
    api.holdPosts()
    const first = engine.record('productAdded', { n: 1 })
    const second = engine.record('productAdded', { n: 2 })
    await settle()
    expect(storedOutbox(storage).map((event) => event.uuid)).toEqual([first, second])
    api.releasePosts()
    await settle()
    // If echo and answer each took one event off the head of the outbox, the second event would
    // vanish unsent. Its presence here shows that the pair removes just one.
    expect(api.posted.map((event) => event.uuid)).toEqual([first, second])
    expect(storedOutbox(storage)).toEqual([])
  })

  it('skips every copy of an own event that the backend logged twice', async () => {
    const { engine, api, handlers } = await initialisedHarness()
    // Without this the backend would recognise the resent uuid; now the retry adds a second log
    // entry for the same event.
    api.dedupeByUuid = false
    api.loseNextAnswers = 1
    engine.record('productAdded', { n: 1 })
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    // Id 1 is the seed event, 2 is the POST whose answer was lost and 3 is its retry.
    expect(api.log.map((event) => event.id)).toEqual([1, 2, 3])
    // Skips the seed and plays both copies, ids 2 and 3. The engine knows the id of one answer at
    // most, so it has to recognise the other copy as its own by something else.
    for (const event of api.log.slice(1)) engine.playRemote(event)
    await settle()
    expect(handlers.applied.filter((event) => !event.local)).toEqual([])
    expect(syncEngineTestDoor(engine).hasWork()).toBe(false)
  })
})

describe('reset at logout', () => {
  it('sets the unsent outbox aside under its location, appending without repeats, and sets nothing for none', async () => {
    // With no access token nothing is sent, so what is recorded is still unsent when reset runs.
    const { engine, storage, session } = createHarness({ session: { accessToken: undefined } })
    engine.reset()
    // Resetting an empty outbox must not leave an empty list behind under a set-aside key.
    expect(storage.entries()).toEqual({})
    const first = engine.record('productAdded', { n: 1 })
    engine.reset()
    // This second reset at L1 finds an earlier set-aside list there and has to append to it:
    // [first] becomes [first, second].
    const second = engine.record('productAdded', { n: 2 })
    engine.reset()
    // The location is read at reset time, so the third event lands under its own key and the L1
    // list stays as it was.
    session.locationId = 'L2'
    const third = engine.record('productAdded', { n: 3 })
    engine.reset()
    // Reads the uuids kept under a key; a missing key counts as an empty list.
    const setAside = (key: string) =>
      (JSON.parse(storage.getItem(key) ?? '[]') as SyncEvent[]).map((event) => event.uuid)
    expect(setAside('events.setAside.L1')).toEqual([first, second])
    expect(setAside('events.setAside.L2')).toEqual([third])
    expect(storedOutbox(storage)).toEqual([])
    await settle()
  })

  it('keeps the set-aside outboxes when the whole local storage is cleared', () => {
    const storage = createMemoryStorage()
    storage.setItem('events', '[]')
    storage.setItem('auth', '{}')
    storage.setItem('events.setAside.L1', '[]')
    storage.setItem('events.setAside', '[]')
    // The three keys with the set-aside and unreadable prefixes hold events that exist nowhere
    // else, so they must outlive the clearing, while 'events' and 'auth' go.
    storage.setItem('events.unreadable.5', 'x')
    clearLocalStorage(storage)
    expect(Object.keys(storage.entries()).sort()).toEqual([
      'events.setAside',
      'events.setAside.L1',
      'events.unreadable.5',
    ])
  })

  it('stops a run under way: a late answer touches nothing and waiters resolve false', async () => {
    const { engine, api, storage, stores } = await initialisedHarness()
    api.holdPosts()
    const uuid = engine.record('productAdded', {})
    // A minute is far more than the clock moves in this test, so a false result comes from the
    // reset and not from the time limit.
    const waiter = engine.waitForExecution(uuid, 60_000)
    await settle()
    engine.reset()
    await expect(waiter).resolves.toBe(false)
    // Empties the record so that the check below sees just what the late answer causes.
    stores.syncStatus.length = 0
    api.releasePosts()
    await settle()
    // The seed took id 1, so the held POST was logged as id 2. A forgotten run must not enter that
    // id when its answer finally comes.
    expect(syncEngineTestDoor(engine).hasEvent({ ...otherDeviceEvent('x'), id: 2 })).toBe(false)
    expect(stores.syncStatus).toEqual([])
    expect(engine.isInitialized()).toBe(false)
    expect(storedOutbox(storage)).toEqual([])
    expect(api.posted).toHaveLength(1)
  })

  it('stops applying when a received event logs the device out, and keeps no sequence id', async () => {
    const { engine, api, handlers, stores } = await initialisedHarness()
    // Replaces the recording handler, so receiving a tabOpened event logs the device out in the
    // middle of applying.
    handlers.table.tabOpened = () => {
      engine.reset()
    }
    stores.syncStatus.length = 0
    engine.playRemote(api.append(otherDeviceEvent('logout-event')))
    // Named productAdded so that its untouched handler would leave a trace in applied if the
    // engine carried on with the queue after the reset.
    engine.playRemote(api.append({ ...otherDeviceEvent('after'), name: 'productAdded' }))
    await settle()
    expect(engine.isInitialized()).toBe(false)
    expect(syncEngineTestDoor(engine).hasWork()).toBe(false)
    expect(handlers.applied).toEqual([])
    expect(stores.syncStatus).toEqual([])
  })

  it('puts the set-aside events at the head of the outbox when a run finds that location logged in', async () => {
    const { engine, api, session, storage, logs } = await initialisedHarness()
    // The held POST ends in a failure after the reset, so the backend never logs this event and it
    // must survive in the set-aside list.
    api.postFailures.push(new Error('refused'))
    api.holdPosts()
    const setAside = engine.record('productAdded', { n: 'before logout' })
    engine.reset()
    api.releasePosts()
    await settle()
    session.locationId = 'L2'
    engine.record('productAdded', { n: 'other location' })
    await settle()
    // A run for L2 must leave the L1 list alone, or events would be sent under the wrong location.
    expect(storage.getItem('events.setAside.L1')).not.toBeNull()
    engine.reset()
    session.locationId = 'L1'
    api.posted.length = 0
    const after = engine.record('productAdded', { n: 'after login' })
    await settle()
    // The restored event goes before the one recorded after login, which keeps recording order
    // although the newer event was in the outbox first.
    expect(api.posted.map((event) => event.uuid)).toEqual([setAside, after])
    // The list is removed once restored; left in place, it would be restored again by a later run.
    expect(storage.getItem('events.setAside.L1')).toBeNull()
    expect(logs).toContainEqual({
      level: 'info',
      message: '[sync] Restored events set aside at logout',
      context: { locationId: 'L1', restored: 1 },
    })
  })

  it('applies the restored events to the reset stores at once while the backend refuses them, skipping one its handler refuses', async () => {
    const { engine, api, handlers, logs, storage } = await initialisedHarness()
    api.postFailures.push(responseError(500))
    const line = engine.record('productAdded', { n: 'line' })
    const tab = engine.record('tabOpened', { n: 'tab' })
    engine.reset()
    // Forgets the two local applications made while recording, so what follows is replay alone.
    handlers.applied.length = 0
    handlers.fail('tabOpened', () => new Error('Tab T1 not found'))
    // Keeps the backend refusing after the restore, which shows that the replay does not wait for
    // a successful send or snapshot.
    api.postFailures.push(responseError(500), responseError(500))
    api.posted.length = 0
    engine.resync()
    await settle()
    // The reset emptied the stores, so the restored change is laid over them again, marked with
    // the replay flag.
    expect(handlers.applied).toEqual([
      { name: 'productAdded', data: { n: 'line' }, local: true, options: { replay: true } },
    ])
    expect(logs).toContainEqual({
      level: 'warn',
      message: '[sync] Skipped an own event its handler refused on replay',
      context: { uuid: tab, name: 'tabOpened' },
    })
    // A handler that refuses the replay affects the local stores only; the event stays in the
    // outbox and is still sent.
    expect(storedOutbox(storage).map((event) => event.uuid)).toEqual([line, tab])
    handlers.heal('tabOpened')
    await vi.advanceTimersByTimeAsync(2 * RETRY_DELAY_MS)
    expect(api.log.slice(-2).map((event) => event.uuid)).toEqual([line, tab])
    expect(storedOutbox(storage)).toEqual([])
  })

  it('keeps an outbox set aside without a location under the plain key, never sent, and logs it once', async () => {
    // Recorded with no location id, so there is no location this event could later be matched
    // with.
    const { engine, api, session, storage, logs } = createHarness({ session: { locationId: undefined } })
    const unlocated = engine.record('productAdded', { n: 'no location' })
    engine.reset()
    session.locationId = 'L1'
    const after = engine.record('productAdded', { n: 'after login' })
    await settle()
    // A second run and a second reset follow, to show that the warning is not repeated each time
    // the kept list is met.
    engine.resync()
    await settle()
    engine.reset()
    expect(api.posted.map((event) => event.uuid)).toEqual([after])
    clearLocalStorage(storage)
    expect(storedOutbox(storage)).toEqual([])
    expect(
      (JSON.parse(storage.getItem('events.setAside') ?? '[]') as SyncEvent[]).map((event) => event.uuid),
    ).toEqual([unlocated])
    expect(logs.filter((line) => line.message.includes('without a location'))).toEqual([
      {
        level: 'warn',
        message: '[sync] Outbox set aside without a location; it is kept and not sent',
        context: { outboxSize: 1 },
      },
    ])
  })
})

describe('the stored outbox', () => {
  it('is read back after a restart and sent, and the first catch-up is a startup snapshot', async () => {
    const storage = createMemoryStorage()
    // Logged out, so the event is stored but not sent; the next harness over the same storage
    // plays the restarted app.
    const before = createHarness({ storage, session: { accessToken: undefined } })
    const uuid = before.engine.record('productAdded', { n: 1 })
    const after = createHarness({ storage })
    after.engine.resync()
    await settle()
    expect(after.api.posted.map((event) => event.uuid)).toEqual([uuid])
    // Undefined means that no sequence id was sent along: after a restart the engine has none and
    // asks for a full snapshot.
    expect(after.api.syncRequests).toEqual([undefined])
    expect(after.logs.find((line) => line.message === '[sync] Full resync')?.context).toMatchObject({
      reason: 'startup',
    })
    expect(after.handlers.applied).toEqual([])
  })

  // The first text is cut off and fails to parse; the second parses but is not a list. Both must
  // end up in the same place.
  it.each([
    ['text that is not JSON', '[{"uuid":'],
    ['an object', '{"uuid":"u","name":"n"}'],
  ])('keeps %s aside, logs it and starts empty', (_case, text) => {
    // The clock value becomes part of the key the text is kept under.
    vi.setSystemTime(1234)
    const storage = createMemoryStorage()
    storage.setItem('events', text)
    const { engine, logs } = createHarness({ storage })
    // Already answered before any run, since the stored outbox is read when the engine is created.
    expect(engine.hasPendingEvents()).toBe(false)
    expect(storage.getItem('events.unreadable.1234')).toBe(text)
    expect(storage.getItem('events')).toBeNull()
    expect(logs).toEqual([
      {
        level: 'error',
        message: '[sync] Stored outbox could not be read; kept aside',
        context: { key: 'events', keptUnder: 'events.unreadable.1234', length: text.length },
      },
    ])
    // Puts the same text back before the harness is built. The clock has not moved, so the key
    // ending in 1234 is taken and the new copy gets the suffix .1 instead of overwriting the
    // first.
    createHarness({ storage: (storage.setItem('events', text), storage) })
    expect(storage.getItem('events.unreadable.1234.1')).toBe(text)
  })

  it('still sends the events when local storage refuses the write, and logs it', async () => {
    const storage = createMemoryStorage()
    // From here on each write fails, so the outbox in memory is the sole copy and sending has to
    // work from it.
    storage.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    const { engine, api, logs } = await initialisedHarness({ storage })
    engine.record('productAdded', {})
    await settle()
    expect(api.posted).toHaveLength(1)
    expect(logs.map((line) => line.message)).toContain('[sync] Could not save the outbox')
  })
})
