import type { DialogOptions } from '@/core/services/dialogService'
import type { Tab } from '@/core/tabs/records'

/** A courier as the dispatch knows one: `code` is the text on the courier's card. */
export interface DispatchCourier {
  id: string
  name: string
  phoneNumber?: string
  code?: string
}

/** What the dispatch reads and does; the host list fills it from the stores. */
export interface DispatchServices {
  /** The open tabs of the host list. */
  openTabs(): readonly Tab[]
  couriers(): readonly DispatchCourier[]
  /** Courier cards are not read while the rider app is on. */
  ridersEnabled(): boolean
  now(): number
  /** The sum of the pending amounts of the tab's bills. */
  pendingOf(tabId: string): number
  updateDeliveryOrderStatus(change: { tabId: string; newStatus: string; courier?: unknown }): void
  closeTab(tabId: string): void
  /** Charges the amount with the method; false when the till, the cash machine or the bill stopped it. */
  charge(tab: Tab, method: string, amount: number): Promise<boolean>
  openDialog(options: DialogOptions): void
  paymentFailed(error: unknown): void
  clearSelection(): void
  logInfo(message: string, context: Record<string, unknown>): void
  translate(key: string): string
}

export const SETTLE_CODE = 'Z0000'
const SCAN_WINDOW_MS = 10_000
const HANDOVER_GUARD_MS = 60_000
const ID_SUFFIX_LENGTH = 10

const codeOf = (tab: Tab): string => tab.code ?? tab.id

/** The dispatch of delivery orders by scanned codes, with the scan and dispatch lists of one host list. */
export function createBarcodeDispatch(services: DispatchServices) {
  /** Tab code to the time its ticket was scanned. */
  const scanList = new Map<string, number>()
  /** Tab code to the time it was handed to a courier by scan. */
  const dispatchList = new Map<string, number>()

  function handedRecently(tab: Tab, now: number): boolean {
    const code = codeOf(tab)
    const handedAt = dispatchList.get(code)
    if (handedAt === undefined) return false
    if (now - handedAt < HANDOVER_GUARD_MS) return true
    dispatchList.delete(code)
    return false
  }

  function dialog(titleKey: string, textKeys: [string, string]): void {
    services.openDialog({
      title: services.translate(titleKey),
      content: textKeys.map((key) => services.translate(key)).join(' '),
    })
  }

  function deliver(tab: Tab): void {
    services.updateDeliveryOrderStatus({ tabId: tab.id, newStatus: 'DELIVERED' })
    services.closeTab(tab.id)
  }

  async function settle(tab: Tab): Promise<void> {
    try {
      const pending = services.pendingOf(tab.id)
      if (pending <= 0) {
        deliver(tab)
        return
      }
      const method = tab.deliveryOrder?.preferredPaymentMethod
      if (typeof method !== 'string' || method === '') {
        dialog('tabs.payment-method-error', [
          'tabs.payment-method-error-text-1',
          'tabs.payment-method-error-text-2',
        ])
        return
      }
      // A charge that leaves nothing pending settles the order at once.
      if ((await services.charge(tab, method, pending)) && services.pendingOf(tab.id) <= 0) deliver(tab)
    } catch (error) {
      services.paymentFailed(error)
    } finally {
      services.clearSelection()
    }
  }

  /** Settles one tab after another, each awaited. */
  async function settleAll(tabs: readonly Tab[]): Promise<void> {
    for (const tab of tabs) await settle(tab)
  }

  /** The still open tabs of the scan list scanned within the window; the list is emptied. */
  function takeFreshScans(now: number): Tab[] {
    const scanned = [...scanList]
    scanList.clear()
    const open = services.openTabs()
    return scanned.flatMap(([code, at]) => {
      if (now - at > SCAN_WINDOW_MS) return []
      const tab = open.find((candidate) => codeOf(candidate) === code)
      return tab ? [tab] : []
    })
  }

  function scanTicket(tab: Tab, now: number): void {
    scanList.set(codeOf(tab), now)
    if (tab.deliveryOrder?.status === 'KITCHEN')
      services.updateDeliveryOrderStatus({ tabId: tab.id, newStatus: 'READY_TO_PICKUP' })
  }

  async function scanCourier(courier: DispatchCourier, now: number): Promise<void> {
    services.logInfo('[barcode-scanner] Courier code scanned', { courierId: courier.id })
    const returning = services
      .openTabs()
      .filter(
        (tab) =>
          tab.deliveryOrder?.status === 'ON_DELIVERY' &&
          tab.deliveryOrder.courierId === courier.id &&
          !handedRecently(tab, now),
      )
    if (returning.length > 0 && scanList.size > 0) {
      dialog('tabs.courier-error-title', ['tabs.courier-error-text-1', 'tabs.courier-error-text-2'])
      scanList.clear()
      return
    }
    const handing = takeFreshScans(now)
    await settleAll(returning)
    const { id, name, phoneNumber } = courier
    for (const tab of handing) {
      services.updateDeliveryOrderStatus({
        tabId: tab.id,
        newStatus: 'ON_DELIVERY',
        courier: { id, name, phoneNumber },
      })
      dispatchList.set(codeOf(tab), now)
    }
  }

  /** Handles one scanned code; what matches no open tab, courier or the settle code is ignored. */
  async function handleCode(raw: string): Promise<void> {
    const code = raw.trim()
    const now = services.now()
    const tab = services
      .openTabs()
      .find((candidate) => candidate.id.slice(-ID_SUFFIX_LENGTH) === code || candidate.code === code)
    if (tab) {
      scanTicket(tab, now)
      return
    }
    if (code === SETTLE_CODE) {
      await settleAll(takeFreshScans(now))
      return
    }
    if (services.ridersEnabled()) return
    const courier = services.couriers().find((candidate) => candidate.code === code)
    if (courier) await scanCourier(courier, now)
  }

  return { handleCode, scanList, dispatchList }
}

export type BarcodeDispatch = ReturnType<typeof createBarcodeDispatch>
