import type { TabsState } from '../../../app/core/tabs/records'

function present<T>(value: T | undefined): value is T {
  return value !== undefined
}

/** The open tabs of the five maps as nested tabs: lines, kitchen orders and bills with their payments. */
export function nestOpenTabs(state: TabsState): Record<string, unknown>[] {
  return Object.values(state.tabs)
    .filter((tab) => tab.open)
    .map((tab) => ({
      ...tab,
      products: tab.products.map((id) => state.products[id]).filter(present),
      kitchenOrders: tab.kitchenOrders.map((id) => state.kitchenOrders[id]).filter(present),
      bills: tab.bills
        .map((id) => state.bills[id])
        .filter(present)
        .map((bill) => ({
          ...bill,
          payments: bill.payments.map((id) => state.payments[id]).filter(present),
        })),
    }))
}
