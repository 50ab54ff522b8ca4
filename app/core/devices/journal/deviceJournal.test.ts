/*
 * Runs the journal against in-memory storage and fake pages to check who owns an entry and how
 * long it lives. A journal keeps its own page's entries in memory and writes them into a list
 * shared with the other pages, while entries() reads that shared list back. The cases follow an
 * entry through begin, reload, settle and logout, then through two pages open at once, where one
 * page may only settle what it holds until the other closes.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeDevice, singlePage } from '@/core/storage/devicePages.fake'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import { clearLocalStorage } from '@/core/sync/outboxStorage'
import { DeviceJournal } from './deviceJournal'
import { DEVICE_JOURNAL_HOLDERS_KEY, DEVICE_JOURNAL_KEY, localJournalStorage } from './journalStorage'

const operation = {
  kind: 'charge' as const,
  method: 'paytef',
  deviceId: 'P1',
  locationId: 'L1',
  tabId: 'T1',
  billId: 'B1',
  billDraft: { id: 'B1', products: [] },
  paymentId: 'PAY1',
  amount: 1000,
  tip: 100,
  change: 0,
  tillId: null,
  payers: null,
}

describe('the device operation journal', () => {
  it('keeps an entry until it is settled, with its reference, across a reload of the page', () => {
    const device = createFakeDevice()
    const first = device.openPage()
    const page = new DeviceJournal(
      localJournalStorage(() => first.storage, first.pages),
      'page-1',
      () => 5000,
    )
    const entry = page.begin(operation)
    page.setReference(entry.id, 'PAY1')
    const second = device.openPage(first)
    const reloaded = new DeviceJournal(
      localJournalStorage(() => second.storage, second.pages),
      'page-2',
    )
    // The reloaded journal finds the entry unchanged: startedAt is the 5000 of the injected clock,
    // and pageId still names the page that began it, since loading does not rewrite it.
    expect(reloaded.entries()).toEqual([
      { ...operation, id: entry.id, startedAt: 5000, pageId: 'page-1', deviceReference: 'PAY1' },
    ])
    reloaded.settle(entry.id)
    // Settling the last entry removes the key itself instead of storing an empty array.
    expect(device.read(DEVICE_JOURNAL_KEY)).toBeNull()
  })

  it('reads an unreadable journal as empty and leaves it in place', () => {
    const storage = createMemoryStorage()
    storage.setItem(DEVICE_JOURNAL_KEY, '{not json')
    expect(
      new DeviceJournal(
        localJournalStorage(() => storage, singlePage()),
        'page-1',
      ).entries(),
    ).toEqual([])
    expect(storage.getItem(DEVICE_JOURNAL_KEY)).toBe('{not json')
  })

  it('survives the clearing of local storage at logout, a 401 included', () => {
    const storage = createMemoryStorage()
    storage.setItem('auth', '{}')
    new DeviceJournal(
      localJournalStorage(() => storage, singlePage()),
      'page-1',
    ).begin(operation)
    clearLocalStorage(storage)
    // The holders key has to survive together with the entries, as it tells which page each one
    // belongs to. The 'auth' entry set above is gone, which shows that the clearing did run.
    expect(Object.keys(storage.entries()).sort()).toEqual([DEVICE_JOURNAL_KEY, DEVICE_JOURNAL_HOLDERS_KEY])
  })

  describe('in two pages of one device', () => {
    const twoPages = () => {
      const device = createFakeDevice()
      const journalOf = (page: ReturnType<typeof device.openPage>) =>
        new DeviceJournal(
          localJournalStorage(() => page.storage, page.pages),
          page.pages.id,
        )
      const [first, second] = [device.openPage(), device.openPage()]
      return { device, first, second, journals: [journalOf(first), journalOf(second)] as const }
    }
    const ids = (journal: DeviceJournal) => journal.entries().map((entry) => entry.billId)

    it("keeps both pages' entries, also when a write from stale reading drops the other page's", async () => {
      const { first, journals } = twoPages()
      const [one, two] = journals
      one.begin({ ...operation, billId: 'B1' })
      two.begin({ ...operation, billId: 'B2' })
      expect(ids(one).sort()).toEqual(['B1', 'B2'])
      // A write that crossed the other page's: only the second page's entry is left stored.
      const onlySecond = two.entries().filter((entry) => entry.billId === 'B2')
      first.storage.setItem(DEVICE_JOURNAL_KEY, JSON.stringify(onlySecond))
      // The lost entry is put back after the write, not during it, so pending microtasks run
      // first. entries() reads the storage and not the page's memory, so seeing B1 again means it
      // was stored again.
      await Promise.resolve()
      expect(ids(two).sort()).toEqual(['B1', 'B2'])
      // Each page settles its own entry, B2 by the second and B1 by the first, because settle
      // ignores an id its page does not hold.
      two.settle(two.entries().find((entry) => entry.billId === 'B2')?.id ?? '')
      one.settle(one.entries()[0]?.id ?? '')
      expect(ids(one)).toEqual([])
    })

    it('takes on the entries of a page once it closes, and settles them as its own', async () => {
      const { device, first, journals } = twoPages()
      const [one, two] = journals
      const entry = one.begin(operation)
      const takenOn = vi.fn()
      two.onTakenOn(takenOn)
      // Another open page's entry is left to it.
      two.settle(entry.id)
      expect(ids(two)).toEqual(['B1'])
      device.close(first)
      // The takeover arrives asynchronously. The listener runs after the entries were written as
      // this page's own, so once it was called the same settle that did nothing before removes the
      // entry.
      await vi.waitFor(() => {
        expect(takenOn).toHaveBeenCalledOnce()
      })
      two.settle(entry.id)
      expect(device.read(DEVICE_JOURNAL_KEY)).toBeNull()
    })
  })
})
