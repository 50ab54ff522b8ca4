import { ref } from 'vue'
import { v7 as uuidv7 } from 'uuid'
import type { DeviceOperation } from './deviceOperation'
import { localJournalStorage, type JournalStorage } from './journalStorage'

export type NewDeviceOperation = Omit<DeviceOperation, 'id' | 'startedAt' | 'pageId' | 'deviceReference'> &
  Partial<Pick<DeviceOperation, 'deviceReference'>>

/**
 * The device operations still open: written before a device's first request, removed once what it moved is
 * in the outbox, or once nothing moved. A bill (a till for pay-ins and pay-outs) with an open operation
 * takes no other money operation.
 */
export class DeviceJournal {
  /** Bumped at every change, so screens reading the journal follow it. */
  readonly version = ref(0)

  constructor(
    private readonly storage: JournalStorage,
    readonly pageId: string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The open operations; reading them inside a computed follows every change. */
  entries(): DeviceOperation[] {
    return this.version.value >= 0 ? this.storage.read() : []
  }

  begin(operation: NewDeviceOperation): DeviceOperation {
    const entry: DeviceOperation = {
      deviceReference: null,
      ...operation,
      id: uuidv7(),
      startedAt: this.now(),
      pageId: this.pageId,
    }
    this.write([...this.storage.read(), entry])
    return entry
  }

  /** Notes the device's own reference of the operation once it gives one. */
  setReference(id: string, deviceReference: string): void {
    this.write(this.storage.read().map((entry) => (entry.id === id ? { ...entry, deviceReference } : entry)))
  }

  /** The operation is settled: recorded in the outbox, or nothing moved. */
  settle(id: string): void {
    const entries = this.storage.read()
    if (entries.some((entry) => entry.id === id)) this.write(entries.filter((entry) => entry.id !== id))
  }

  /** Takes an operation of a page that is gone as this page's own. */
  adopt(id: string): void {
    this.write(
      this.storage.read().map((entry) => (entry.id === id ? { ...entry, pageId: this.pageId } : entry)),
    )
  }

  /** The open pay-in or pay-out of this till, if any. */
  openForTill(tillId: string | null): DeviceOperation | undefined {
    return this.entries().find(
      (entry) => (entry.kind === 'payIn' || entry.kind === 'payOut') && entry.tillId === tillId,
    )
  }

  private write(entries: readonly DeviceOperation[]): void {
    this.storage.write(entries)
    this.version.value++
  }
}

/** The page's journal in local storage, under a page id of its own. */
export const deviceJournal = new DeviceJournal(localJournalStorage(), uuidv7())
