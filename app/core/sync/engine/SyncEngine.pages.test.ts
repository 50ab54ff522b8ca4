/*
 * Runs two engines as two pages of one device, sharing one local storage and one backend log. Each
 * page sends its own events and receives everything the backend accepts, while the stored outbox
 * holds the unsent events of both. The tests switch the shared network off, hold answers, close a
 * page or reload it, then check that no event is lost, sent twice or applied twice. Fake timers
 * drive the retry wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice } from '@/core/storage/devicePages.fake'
import type { SyncEventsApi } from '../collaborators'
import { RETRY_DELAY_MS } from './SyncEngine'
import { settle } from './testing/engineTestSetup'
import { syncEngineTestDoor } from './testing/syncEngineTestDoor'
import { createHarness, FakeEventLog, networkError, storedOutbox } from './testing/syncTestHarness'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Two pages of one device over one local storage, both started against one backend log. */
async function twoPages() {
  // The fake device stands for the browser: it owns the storage and knows which pages are open.
  const device = createFakeDevice()
  const api = new FakeEventLog()
  // One switch for both pages. While it is off, requests are rejected before they reach the log,
  // so nothing is recorded there as posted.
  const network = { online: true }
  const eventsApi: SyncEventsApi = {
    playEvent: (request) => (network.online ? api.playEvent(request) : Promise.reject(networkError())),
    sync: (request) => (network.online ? api.sync(request) : Promise.reject(networkError())),
  }
  const open = () => {
    const page = device.openPage()
    return { page, ...createHarness({ eventsApi, storage: page.storage, pages: page.pages }) }
  }
  const pages = [open(), open()] as const
  api.onAccepted((event) => {
    // Echoes go to both pages, the sender included. The microtask lets the backend finish its
    // accept step before an engine is entered again.
    for (const { engine } of pages) queueMicrotask(() => { engine.playRemote(event); })
  })
  // Both pages take their first snapshot here, so later events reach engines that are already
  // initialised.
  for (const { engine } of pages) engine.resync()
  await settle()
  const close = (closing: (typeof pages)[number]) => {
    // The engine object lives on after its page is closed. Taking its token away stops it from
    // sending, as a page that is gone would.
    closing.session.accessToken = undefined
    device.close(closing.page)
  }
  return { api, network, pages, close }
}

describe('pages of one device', () => {
  it('keep every unsent event of both pages in the stored outbox', async () => {
    const { network, pages } = await twoPages()
    const [first, second] = pages
    network.online = false
    const a1 = first.engine.record('productAdded', { n: 'a1' })
    const b1 = second.engine.record('productAdded', { n: 'b1' })
    const a2 = first.engine.record('productAdded', { n: 'a2' })
    await settle()
    // Recording order across both pages. A page that wrote back just its own list would drop b1
    // when storing a2.
    expect(storedOutbox(first.storage).map((event) => event.uuid)).toEqual([a1, b1, a2])
  })

  it('send the events a closed page left, once each, and apply them here as they come back', async () => {
    const { api, network, pages, close } = await twoPages()
    const [first, second] = pages
    network.online = false
    const a1 = first.engine.record('productAdded', { n: 'a1' })
    const b1 = second.engine.record('productAdded', { n: 'b1' })
    const b2 = second.engine.record('tabOpened', { n: 'b2' })
    const a2 = first.engine.record('productAdded', { n: 'a2' })
    await settle()
    close(second)
    await settle()
    network.online = true
    // Cuts short the retry wait left by the offline attempts; the advance below leaves time for
    // the events taken over from the closed page.
    first.engine.retryNow()
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    // Sorted because the order between the two pages is not the point. Equal lengths also show
    // that no event was logged twice.
    expect(api.log.map((event) => event.uuid).sort()).toEqual([a1, a2, b1, b2].sort())
    // The first page applied a1 and a2 while recording. It never ran the handlers for b1 and b2,
    // so their echoes must be applied as events from elsewhere, even though this page sent them.
    expect(first.handlers.applied).toEqual([
      { name: 'productAdded', data: { n: 'a1' }, local: true },
      { name: 'productAdded', data: { n: 'a2' }, local: true },
      { name: 'productAdded', data: { n: 'b1' }, local: false },
      { name: 'tabOpened', data: { n: 'b2' }, local: false },
    ])
    expect(storedOutbox(first.storage)).toEqual([])
    expect(syncEngineTestDoor(first.engine).hasWork()).toBe(false)
  })

  it('apply the events the other open page sent, and leave its unsent ones to it', async () => {
    const { api, pages } = await twoPages()
    const [first, second] = pages
    // Delays the answers but not the echoes: b1 reaches the first page before a1 is recorded,
    // hence its place ahead of a1 in the list below.
    api.holdPosts()
    const b1 = second.engine.record('productAdded', { n: 'b1' })
    await settle()
    first.engine.record('productAdded', { n: 'a1' })
    await settle()
    // The first page can see b1 in the shared outbox while it sends its own event. It has to leave
    // b1 alone because the page that recorded it is still open.
    expect(storedOutbox(first.storage).map((event) => event.uuid)).toContain(b1)
    api.releasePosts()
    await settle()
    await settle()
    expect(api.posted.filter((event) => event.uuid === b1)).toHaveLength(1)
    expect(first.handlers.applied.map((event) => [event.data, event.local])).toEqual([
      [{ n: 'b1' }, false],
      [{ n: 'a1' }, true],
    ])
    expect(storedOutbox(first.storage)).toEqual([])
  })

  it('hold the unsent events of the page they reload from their first moment, so a reset at start sets them aside', () => {
    const device = createFakeDevice()
    const before = device.openPage()
    const offline = { session: { accessToken: undefined } }
    const old = createHarness({ ...offline, storage: before.storage, pages: before.pages })
    const unsent = old.engine.record('productAdded', { n: 1 })
    // Opens a page as the reload of the earlier one, which hands over that page's unsent events.
    const reloaded = device.openPage(before)
    const { engine, storage } = createHarness({ ...offline, storage: reloaded.storage, pages: reloaded.pages })
    // Checked with no run and no wait in between. If the events were taken over later, the reset
    // below would find an empty outbox and set nothing aside.
    expect(engine.hasPendingEvents()).toBe(true)
    engine.reset()
    expect(storedOutbox(storage)).toEqual([])
    const setAside = JSON.parse(storage.getItem('events.setAside.L1') ?? '[]') as { uuid: string }[]
    expect(setAside.map((event) => event.uuid)).toEqual([unsent])
  })
})
