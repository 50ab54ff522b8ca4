import { resumeDeviceOperations } from '@/checkout/flow/resumeDeviceOperations'
import { useAuthStore } from '@/core/auth/store'
import { deviceJournal } from '@/core/devices/journal/deviceJournal'
import { pageLockName } from '@/core/devices/journal/deviceOperation'
import { logger } from '@/core/logging/logger'
import { storeContainer } from '@/core/stores/storeContainer'
import { OUTBOX_KEY } from '@/core/sync/outboxStorage'
import { syncEngine } from '@/core/sync/syncEngine'
import { useTabsStore } from '@/core/tabs/store'
import { recordShortPayOut } from '@/core/tabs/actions/paymentActions'
import { useTillStore } from '@/core/till/store'
import { cardTerminalService } from '@/devices/cardTerminals/cardTerminalService'
import { cashMachineService } from '@/devices/cashMachines/cashMachineService'

const locks = (): LockManager | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).locks

/**
 * Holds this page's lock while it lives, so other pages leave its open operations to it; the operations it takes
 * on from a page that closed are settled here.
 */
export function holdPageLock(): void {
  void locks()
    ?.request(pageLockName(deviceJournal.pageId), () => new Promise<never>(() => undefined))
    .catch(() => undefined)
  deviceJournal.onTakenOn(() => {
    void resumePageDeviceOperations()
  })
}

async function pageIsOpen(pageId: string): Promise<boolean> {
  const manager = locks()
  if (!manager) return false
  const { held = [] } = await manager.query()
  return held.some((lock) => lock.name === pageLockName(pageId))
}

/** Whether an event of the stored outbox names the payment (added or deleted). */
function inOutbox(paymentId: string): boolean {
  const text = localStorage.getItem(OUTBOX_KEY) ?? '[]'
  try {
    const events = JSON.parse(text) as { data?: { paymentId?: unknown; payment?: { id?: unknown } } }[]
    return (
      Array.isArray(events) &&
      events.some((event) => event.data?.paymentId === paymentId || event.data?.payment?.id === paymentId)
    )
  } catch {
    return false
  }
}

let resuming: Promise<void> = Promise.resolve()

/**
 * Settles the device operations a closed page left open, once configuration, terminals and tabs are loaded.
 * One run at a time: a run asked for meanwhile starts after it, so no operation is settled twice.
 */
export function resumePageDeviceOperations(): Promise<void> {
  resuming = resuming.then(resumeOnce)
  return resuming
}

function resumeOnce(): Promise<void> {
  const tabs = useTabsStore(storeContainer)
  return resumeDeviceOperations({
    journal: deviceJournal,
    locationId: () => useAuthStore(storeContainer).locationId,
    pageIsOpen,
    tabs,
    inOutbox,
    resumeCardCharge: (entry) =>
      cardTerminalService.resumeCharge({
        amount: entry.amount,
        tip: entry.tip,
        paymentId: entry.paymentId ?? '',
        billId: entry.billId ?? '',
        tabId: entry.tabId ?? '',
        startedAt: entry.startedAt,
      }),
    readCashOperation: (reference) => cashMachineService.readOperation(reference),
    isCardMethod: (method) => !(cashMachineService.methods as readonly string[]).includes(method),
    recordMovement: (entry, amount) => {
      useTillStore(storeContainer).addMovement({
        amount,
        detail: entry.method,
        movementType: entry.kind === 'payIn' ? 'payIn' : 'payOut',
        method: entry.method,
        tillId: entry.tillId,
      })
    },
    recordShortPayOut: (entry, paid) => {
      recordShortPayOut({ type: entry.method, amount: entry.amount }, entry.billId ?? '', paid)
    },
    recordPaymentDeleted: (billId, paymentId) => {
      syncEngine.record('paymentDeleted', { billId, paymentId })
    },
  }).catch((error: unknown) => {
    logger.error('Resuming device operations failed', {}, error)
  })
}
