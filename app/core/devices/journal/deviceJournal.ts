import { ref } from 'vue'
import { v7 as uuidv7 } from 'uuid'
import { devicePages } from '@/core/platform/openPages'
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
  /** This page's entries, loaded at first use; the journal holds every open page's. */
  private mine: DeviceOperation[] | undefined
  private takenOnListener: () => void = () => undefined

  constructor(
    private readonly storage: JournalStorage,
    readonly pageId: string,
    private readonly now: () => number = () => Date.now(),
  ) {
    storage.onTakenOn((entries) => {
      this.write([...this.own(), ...entries])
      this.takenOnListener()
    })
  }

  /** Called once this page took on the entries of a page that closed. */
  onTakenOn(listener: () => void): void {
    this.takenOnListener = listener
  }

  /** The open operations of every page; reading them inside a computed follows every change. */
  entries(): DeviceOperation[] {
    this.own()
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
    this.write([...this.own(), entry])
    return entry
  }

  /** Notes the device's own reference of the operation once it gives one. */
  setReference(id: string, deviceReference: string): void {
    this.write(this.own().map((entry) => (entry.id === id ? { ...entry, deviceReference } : entry)))
  }

  /** The terminal approved the charge after a cancel and is giving it back: a reload asks about the refund. */
  markGivingBack(id: string): void {
    this.write(this.own().map((entry) => (entry.id === id ? { ...entry, givingBack: true } : entry)))
  }

  /** The operation is settled: recorded in the outbox, or nothing moved. */
  settle(id: string): void {
    const mine = this.own()
    if (mine.some((entry) => entry.id === id)) this.write(mine.filter((entry) => entry.id !== id))
  }

  /** Takes an operation of a page that is gone as this page's own. */
  adopt(id: string): void {
    const stored = this.storage.read().find((entry) => entry.id === id)
    if (stored === undefined) return
    const adopted = { ...stored, pageId: this.pageId }
    this.write([...this.own().filter((entry) => entry.id !== id), adopted])
  }

  /** The open pay-in or pay-out of this till, if any. */
  openForTill(tillId: string | null): DeviceOperation | undefined {
    return this.entries().find(
      (entry) => (entry.kind === 'payIn' || entry.kind === 'payOut') && entry.tillId === tillId,
    )
  }

  private own(): DeviceOperation[] {
    this.mine ??= this.storage.load()
    return this.mine
  }

  private write(mine: DeviceOperation[]): void {
    this.mine = mine
    this.storage.write(mine)
    this.version.value++
  }
}

/** The page's journal in local storage, under a page id of its own. */
export const deviceJournal = new DeviceJournal(localJournalStorage(), devicePages.id)
