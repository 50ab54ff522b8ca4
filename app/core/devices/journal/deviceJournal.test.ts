import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/core/sync/engine/syncTestHarness'
import { clearLocalStorage } from '@/core/sync/outboxStorage'
import { DeviceJournal } from './deviceJournal'
import { DEVICE_JOURNAL_KEY, localJournalStorage } from './journalStorage'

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
  it('keeps an entry until it is settled, with its reference, across pages of one device', () => {
    const storage = createMemoryStorage()
    const page = new DeviceJournal(localJournalStorage(() => storage), 'page-1', () => 5000)
    const entry = page.begin(operation)
    page.setReference(entry.id, 'PAY1')
    const reloaded = new DeviceJournal(localJournalStorage(() => storage), 'page-2')
    expect(reloaded.entries()).toEqual([
      { ...operation, id: entry.id, startedAt: 5000, pageId: 'page-1', deviceReference: 'PAY1' },
    ])
    reloaded.settle(entry.id)
    expect(storage.getItem(DEVICE_JOURNAL_KEY)).toBeNull()
  })

  it('reads an unreadable journal as empty and leaves it in place', () => {
    const storage = createMemoryStorage()
    storage.setItem(DEVICE_JOURNAL_KEY, '{not json')
    expect(new DeviceJournal(localJournalStorage(() => storage), 'page-1').entries()).toEqual([])
    expect(storage.getItem(DEVICE_JOURNAL_KEY)).toBe('{not json')
  })

  it('survives the clearing of local storage at logout, a 401 included', () => {
    const storage = createMemoryStorage()
    storage.setItem('auth', '{}')
    new DeviceJournal(localJournalStorage(() => storage), 'page-1').begin(operation)
    clearLocalStorage(storage)
    expect(Object.keys(storage.entries())).toEqual([DEVICE_JOURNAL_KEY])
  })
})
