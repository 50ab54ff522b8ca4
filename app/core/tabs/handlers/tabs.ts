/*
 * Applies events on whole tabs to the tabs store, from opening and merging to seats, courses and
 * closing. A tab lists the ids of its lines, bills and kitchen orders, whose records sit in
 * separate maps and point back through `tabId`, so a merge has to update both directions. Most
 * handlers use requireTab and throw on an unknown tab. Of the handlers here, only fullOrderAdded
 * calls changeStock; tabOpened does not. Sounds, notices and prints go through inBackground, apart
 * from the state changes.
 */
import { useConfigStore } from '@/core/config/store'
import { usePromotionsStore } from '@/core/promotions/store'
import { isSmallScreen } from '@/core/platform/screenSize'
import { router } from '@/core/router'
import { playSound } from '@/core/sound'
import { ResyncNeededError } from '@/core/sync/ResyncNeededError'
import type { EventHandlerTable, PlayOptions } from '@/core/sync/types'
import { translate } from '@/i18n'
import { tabPrinting } from '../printing'
import { useNotifications } from '@/ui/notifications'
import { catalogProductIdOf, normalizeTabProduct, setLineTabId } from '../lineNormalization'
import { emptyTabsState, normalizeTabs } from '../normalizeTabs'
import type { KitchenOrder, OrderedProduct, Tab, TabBill } from '../records'
import { useTabsStore } from '../store'
import { inBackground } from '@/core/stores/handlerSupport'
import { changeStock, requireRecordId, requireTab } from './support'
import { badLineAmount, badTabAmount, refuseBadAmount } from '../recordAmounts'
import { vetTabsState } from '../stateOperations'

type Raw = Record<string, unknown>

const DETAIL_FIELDS = [
  'schedulingTime',
  'activationTime',
  'deliveryOrder',
  'kitchenNote',
  'customerNote',
] as const

/** The paid notice opens the tab's checkout, except on phone layouts. */
function openCheckout(tabId: string): void {
  if (isSmallScreen.value) return
  void router.push({ name: 'checkout', params: { tabId } })
}

/** Lines of an opened tab: `products`, else the older `shared`. */
export function tabOpened(data: Raw): void {
  const store = useTabsStore()
  refuseBadAmount(`tab ${requireRecordId(data, 'Tab')}`, badTabAmount(data))
  // Lifted out so the raw values don't land on the stored tab: `seats` becomes `seatsAmount`, and
  // the lines are reduced to their ids.
  const { products, shared, seats, ...fields } = data
  // An empty `products` still wins over `shared`, because the test is for an array and not for
  // content. With neither, the tab opens without lines.
  const lines = (Array.isArray(products) ? products : Array.isArray(shared) ? shared : []) as OrderedProduct[]
  // All lines are vetted before the first write, so one bad line refuses the whole tab instead of
  // leaving it half stored.
  for (const line of lines) refuseBadAmount(`line ${requireRecordId(line, 'Line')}`, badLineAmount(line))
  // The lists come after the spread, so bills or kitchen orders among the event's fields are
  // replaced by empty lists.
  const tab = {
    ...fields,
    seatsAmount: typeof seats === 'number' ? seats : 0,
    products: lines.map((line) => line.id),
    bills: [],
    kitchenOrders: [],
  } as unknown as Tab
  for (const line of lines) {
    store.products[line.id] = { ...normalizeTabProduct(setLineTabId(line, tab.id)), seat: line.seat ?? null }
  }
  store.tabs[tab.id] = tab
}

function notifyNewOrder(tableName: string): void {
  inBackground('new order notice', () =>
    useNotifications().notifyInfo({ title: translate('tabs.new-order-in-table', { table: tableName }) }),
  )
}

/** Quantities per catalog product of the lines a stored tab holds now. */
function storedLineQuantities(tabId: string): Map<string, OrderedProduct> {
  const store = useTabsStore()
  // Holds whole lines by line id, since the caller needs a vanished line's catalog product as well
  // as its quantity.
  const lines = new Map<string, OrderedProduct>()
  for (const lineId of store.tabs[tabId]?.products ?? []) {
    const line = store.products[lineId]
    if (line) lines.set(lineId, line)
  }
  return lines
}

/** A whole order from the backend; sent again after a change, it takes stock only for the difference. */
export function fullOrderAdded(data: Raw, _local: boolean, options?: PlayOptions): void {
  const store = useTabsStore()
  const config = useConfigStore()
  // Whatever the normalized order leaves out comes from emptyTabsState, and vetting happens before
  // the store is touched.
  const given = { ...emptyTabsState(), ...vetTabsState(normalizeTabs(data)) }
  // Must be taken before refreshTab brings in the new order, or there would be no old quantities
  // to compare with.
  const before = new Map(Object.keys(given.tabs).map((tabId) => [tabId, storedLineQuantities(tabId)]))

  store.refreshTab(given)

  const promotion = data.promotion as { id?: string; tabId?: string } | undefined
  if (promotion?.tabId) {
    const promotions = usePromotionsStore()
    const list = (promotions.tabPromotions[promotion.tabId] ??= [])
    if (!list.some((entry) => entry.id === promotion.id)) list.push(promotion as never)
  }

  // Without an activation time the order makes no sound and prints nothing, even on the master
  // device.
  if (config.isMaster && data.activationTime) {
    inBackground('order sound', () => {
      playSound('notification')
    })
    const autoprintKitchen =
      data.source === 'QR' ? config.config.autoprintQrKitchenOrders : config.config.autoprintKitchenOrders
    if (config.config.enableKitchenOrders && autoprintKitchen) {
      for (const orderId of Object.keys(given.kitchenOrders)) {
        // Taken from the store after refreshTab, so the print uses the stored record and not the
        // one in `given`.
        const order = store.kitchenOrders[orderId] as KitchenOrder
        inBackground('kitchen order print', () => tabPrinting().printKitchenOrder(order))
      }
    }
    if (config.config.autoprintBills) {
      // Bills are printed as they came in the event; a value that isn't an array counts as no
      // bills.
      for (const bill of Array.isArray(data.bills) ? (data.bills as TabBill[]) : []) {
        inBackground('bill print', () => tabPrinting().printBill(bill))
      }
    }
  }

  // Say line A had 2 units and now has 3, B had 1 and is gone, and C is new with 4. Stock then
  // changes by -1 for A, -4 for C and +1 for B.
  for (const [tabId, previous] of before) {
    for (const lineId of given.tabs[tabId]?.products ?? []) {
      const line = given.products[lineId]
      if (!line) continue
      const old = previous.get(lineId)
      changeStock(catalogProductIdOf(line), (old?.quantity ?? 0) - line.quantity, options)
      // Striking out each matched line leaves just the vanished ones for the loop below, which
      // gives their units back.
      previous.delete(lineId)
    }
    for (const vanished of previous.values())
      changeStock(catalogProductIdOf(vanished), vanished.quantity, options)
  }

  // Unlike the sound, the notice needs neither the master device nor an activation time, just a
  // table name.
  for (const tab of Object.values(given.tabs)) if (tab.tableName) notifyNewOrder(tab.tableName)
}

function setTabFields(tabId: string, fields: Partial<Tab>): void {
  Object.assign(requireTab(tabId), fields)
}

export const tabHandlers: EventHandlerTable = {
  tabOpened,
  tabOpenedWithCustomer(data: { tab: Raw }) {
    tabOpened(data.tab)
  },
  tabRenamed(data: { tabId: string; name: string; tableName: string }) {
    setTabFields(data.tabId, { name: data.name, tableName: data.tableName })
  },
  tablesAssigned(data: { tabId: string; tables: string[]; tableName: string }) {
    const store = useTabsStore()
    const tab = requireTab(data.tabId)
    tab.tables = data.tables
    tab.tableName = data.tableName
    // Kitchen orders carry their own copy of the table name, which would go stale without this
    // pass.
    for (const orderId of tab.kitchenOrders) {
      const order = store.kitchenOrders[orderId]
      if (order) order.tabName = data.tableName
    }
  },
  updateTabPickupType(data: { tabId: string; pickupType: Tab['pickupType'] }) {
    setTabFields(data.tabId, { pickupType: data.pickupType })
  },
  tabOrderingUpdated(data: { tabId: string; orderingMode: Tab['orderingMode'] }) {
    setTabFields(data.tabId, { orderingMode: data.orderingMode })
  },
  tabCodeGenerated(data: { tabId: string; code: string }) {
    setTabFields(data.tabId, { code: data.code })
  },
  billingStarted(data: { tabId: string; timestamp: string }) {
    setTabFields(data.tabId, { billingStartedTime: data.timestamp })
  },
  tabClosedWithInfo(data: {
    tabId: string
    showPaidNotification?: boolean
    closeTime: string
    closedWithPin?: boolean
  }) {
    const tab = requireTab(data.tabId)
    if (data.showPaidNotification) {
      inBackground('paid sound', () => {
        playSound('payment')
      })
      inBackground('paid notice', () =>
        useNotifications().notifyInfo({
          title: translate('notifications.table-already-paid', { tableName: tab.tableName }),
          onAction: () => {
            openCheckout(tab.id)
          },
        }),
      )
    }
    tab.open = false
    tab.closeTime = data.closeTime
    tab.closedWithPin = data.closedWithPin ?? false
    // Fills the activation time only if there is none; a tab activated earlier keeps its own.
    tab.activationTime ??= data.closeTime
    // A reload soon after still finds the tab among the closed ones.
    useTabsStore().snapshotChanges.requestWrite()
  },
  tabReopened(data: { tabId: string }) {
    const tab = useTabsStore().tabs[data.tabId]
    // The event carries nothing but the id, so an unknown tab can't be rebuilt from it and a
    // resync is requested instead.
    if (!tab) throw new ResyncNeededError()
    tab.open = true
    tab.closeTime = null
    tab.closedWithPin = false
  },
  mergeTabs(data: { tabAId: string; tabBId: string; newTab: Tab }) {
    const store = useTabsStore()
    const a = requireTab(data.tabAId)
    const b = requireTab(data.tabBId)
    refuseBadAmount(`tab ${requireRecordId(data.newTab, 'Tab')}`, badTabAmount(data.newTab))
    // B's seats are numbered after A's. With 4 seats at A and 2 at B the merged tab has 6, and
    // seat 1 of B becomes seat 5.
    const offset = a.seatsAmount ?? 0
    const merged: Tab = {
      ...data.newTab,
      tables: [...new Set([...a.tables, ...b.tables])],
      seatsAmount: offset + (b.seatsAmount ?? 0),
      products: [...a.products, ...b.products],
      bills: [...a.bills, ...b.bills],
      kitchenOrders: [...a.kitchenOrders, ...b.kitchenOrders],
    }
    const sources = new Set([a.id, b.id])
    // Records are found by their own `tabId` and not through the tabs' lists, so one missing from
    // a list is moved too.
    for (const record of [...Object.values(store.bills), ...Object.values(store.kitchenOrders)]) {
      if (sources.has(record.tabId)) record.tabId = merged.id
    }
    for (const line of Object.values(store.products)) {
      if (!sources.has(line.tabId)) continue
      // Has to run before `tabId` is overwritten, as that is what tells B's lines from A's. Lines
      // without a seat number stay that way.
      if (line.tabId === b.id && typeof line.seat === 'number') line.seat += offset
      line.tabId = merged.id
    }
    // Both old tabs go before the merged one is stored, so a merged tab that reuses one of their
    // ids isn't deleted.
    Reflect.deleteProperty(store.tabs, a.id)
    Reflect.deleteProperty(store.tabs, b.id)
    store.tabs[merged.id] = merged
  },
  tabDetailsUpdated(data: Partial<Tab> & { id: string }) {
    const store = useTabsStore()
    const stored = requireTab(data.id)
    const updated: Raw = { ...stored }
    // A detail left out of the event is removed from the tab. An event with just `kitchenNote`
    // therefore clears the customer note and both times as well.
    for (const field of DETAIL_FIELDS) {
      if (field in data) updated[field] = data[field]
      else Reflect.deleteProperty(updated, field)
    }
    // Customer info is merged, unlike the details above: fields the event doesn't mention keep
    // their stored values.
    if (stored.customerInfo || data.customerInfo)
      updated.customerInfo = { ...stored.customerInfo, ...data.customerInfo }
    else Reflect.deleteProperty(updated, 'customerInfo')
    store.tabs[data.id] = updated as Tab
    // Bills hold copies of the two times. If the event omits them they become undefined here too,
    // in line with their removal from the tab.
    for (const billId of stored.bills) {
      const bill = store.bills[billId]
      if (bill)
        store.bills[billId] = {
          ...bill,
          schedulingTime: data.schedulingTime,
          activationTime: data.activationTime,
        }
    }
  },
  updateTabActivationTime(data: { tabId: string; activationTime: string }) {
    useTabsStore().updateTabActivationTime(data)
  },
  terraceSurchargePercentageUpdated(data: { tabId: string; newPercentage: number }) {
    setTabFields(data.tabId, { terraceSurchargePercentage: data.newPercentage })
  },
  flatFeeSurchargeUpdated(data: { tabId: string; newValue: number }) {
    refuseBadAmount(`tab ${data.tabId}`, badTabAmount({ flatFeeSurcharge: data.newValue }))
    setTabFields(data.tabId, { flatFeeSurcharge: data.newValue })
  },
  seatAdded(tabId: string) {
    const tab = requireTab(tabId)
    tab.seatsAmount = (tab.seatsAmount ?? 0) + 1
  },
  seatRemoved(data: { tabId: string; selectedSeatIndex: number }) {
    const store = useTabsStore()
    const tab = requireTab(data.tabId)
    for (const lineId of tab.products) {
      const line = store.products[lineId]
      if (line?.tabId !== tab.id || typeof line.seat !== 'number') continue
      // Removing seat 2 leaves a line at seat 1 alone, takes the seat from a line at 2 and moves a
      // line from 3 to 2, so the numbering stays without a gap.
      if (line.seat === data.selectedSeatIndex) line.seat = null
      else if (line.seat > data.selectedSeatIndex) line.seat -= 1
    }
    tab.seatsAmount = Math.max((tab.seatsAmount ?? 0) - 1, 0)
  },
  tabCourseSent(data: { tabId: string; course: string; sentTime: string }, local: boolean) {
    const tab = requireTab(data.tabId)
    // A course sent again replaces its earlier entry and moves to the end, so each send leaves one
    // entry for that course with the latest time applied.
    tab.sentCourses = [
      ...(tab.sentCourses ?? []).filter((entry) => entry.course !== data.course),
      { course: data.course, sentTime: data.sentTime },
    ]
    const config = useConfigStore()
    // Local events print nothing here, nor does a device that isn't master or has
    // `onlyMasterPrinting` off.
    if (!local && config.isMaster && config.config.onlyMasterPrinting) {
      inBackground('kitchen note print', () => tabPrinting().printKitchenNote(data.course, tab))
    }
  },
  tabCourseCancelled(data: { tabId: string; course: string }) {
    const tab = requireTab(data.tabId)
    tab.sentCourses = (tab.sentCourses ?? []).filter((entry) => entry.course !== data.course)
  },
  fullOrderAdded,
}
