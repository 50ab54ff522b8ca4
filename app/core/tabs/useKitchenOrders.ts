import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { sentKitchenUnits } from '@/core/tabs/kitchenUnits'
import type { KitchenOrder, OrderedProduct } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { printInBackground, tabPrinting } from '@/core/tabs/printing'
import { modifiedKitchenOrderIds } from './kitchenOrderChanges'

/** Sends every unsent line, whatever its course. */
export const ALL_COURSES = 'all'

/** The one way screens send a tab's lines to the kitchen and learn what is left to send or print. */
export function useKitchenOrders(tabId: MaybeRefOrGetter<string>) {
  const tabs = useTabsStore()
  const config = useConfigStore()

  const tab = computed(() => tabs.tabs[toValue(tabId)])

  const modifiedKitchenOrders = computed(() =>
    tab.value
      ? modifiedKitchenOrderIds(
          tab.value,
          tabs.kitchenOrders,
          tabs.products,
          sentKitchenUnits(tab.value, tabs.kitchenOrders, config.printers),
        )
      : [],
  )

  const ordersNotPrinted = computed(() =>
    (tab.value?.kitchenOrders ?? []).some((orderId) => {
      const order = tabs.kitchenOrders[orderId]
      return order !== undefined && !order.printedTime && (order.copies ?? 0) > 0
    }),
  )

  function getKitchenOrder(orderId: string): KitchenOrder | undefined {
    return tabs.kitchenOrders[orderId]
  }

  /** Each order as it stands now, printed in a task of its own after the current one, in order. */
  function printOrders(orderIds: readonly string[]): void {
    for (const orderId of orderIds) {
      const order = getKitchenOrder(orderId)
      if (!order) continue
      setTimeout(() => {
        printInBackground('kitchen order print', tabPrinting().printKitchenOrder(order))
      }, 0)
    }
  }

  function sendKitchenOrderByProducts(products: OrderedProduct[], print = true): void {
    if (!tab.value) return
    const orderIds = tabs.createKitchenOrderByProducts({ tabId: toValue(tabId), products })
    if (print) printOrders(orderIds)
  }

  function sendKitchenOrderModifications(print = true): void {
    const orderIds = modifiedKitchenOrders.value.map((orderId) => tabs.addKitchenOrderVersion(orderId))
    if (print) printOrders(orderIds)
  }

  /** Re-sends changed orders first when sending everything; resolves once the orders are recorded. */
  function sendKitchenOrder(course: string): Promise<void> {
    if (!tab.value) return Promise.resolve()
    if (course === ALL_COURSES && modifiedKitchenOrders.value.length > 0) sendKitchenOrderModifications(true)
    printOrders(tabs.createKitchenOrders({ tabId: toValue(tabId), course }))
    return Promise.resolve()
  }

  return {
    printOrders,
    sendKitchenOrderByProducts,
    sendKitchenOrder,
    sendKitchenOrderModifications,
    getKitchenOrder,
    modifiedKitchenOrders,
    ordersNotPrinted,
  }
}
