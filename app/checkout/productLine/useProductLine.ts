import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { getFreeUnits } from '@/core/pricing/freeUnits'
import { guardLineChange, type GuardedLine } from '@/core/tabs/actions/lineChangeGuard'
import type { OrderedProduct } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { describeLine } from './lineDescription'

/** A tab line as the tab totals serve it. */
export type ProductLine = OrderedProduct & GuardedLine & { notPaidQuantity: number }

export interface SentToKitchenProduct {
  /** The tab line id (a combo's part id for a combo). */
  productId: string
  /** When the kitchen order was made. */
  sent: string | undefined
  kitchenOrder: string
}

const DELIVERY_PICKUP_TYPES = new Set(['delivery', 'ownDelivery'])

/** One tab line's description, free units and state, and its guarded quantity change and removal. */
export function useProductLine(source: MaybeRefOrGetter<ProductLine>) {
  const tabs = useTabsStore()
  const line = computed(() => toValue(source))

  const description = computed(() => describeLine(line.value))
  const freeUnits = computed(() => getFreeUnits(line.value))
  /** Every unit but the free ones is counted, and not every unit is free. */
  const settled = (remaining: number) =>
    Math.max(0, remaining - freeUnits.value) === 0 && freeUnits.value < line.value.quantity
  const productIsPaid = computed(() => settled(line.value.notPaidQuantity))
  const productIsBilled = computed(
    () =>
      settled(line.value.notBilledQuantity) &&
      !DELIVERY_PICKUP_TYPES.has(tabs.resolveTab(line.value.tabId)?.pickupType ?? ''),
  )

  const sentToKitchenProducts = computed<SentToKitchenProduct[]>(() => {
    const tab = tabs.tabs[line.value.tabId]
    return (tab?.kitchenOrders ?? []).flatMap((orderId) => {
      const order = tabs.kitchenOrders[orderId]
      if (!order) return []
      return (order.versions.at(-1)?.products ?? []).map((product) => ({
        productId: product.tabProductId,
        sent: order.creationTime,
        kitchenOrder: order.id,
      }))
    })
  })

  /** One unit less of a line of several units when `oneUnit` is set, else the whole line goes. */
  function deleteProductWithConfirmation(oneUnit = false): Promise<void> {
    return tabs.deleteProducts([line.value], oneUnit)
  }

  /** Takes the quantity as typed: nothing left removes the line, fewer units ask as a removal does. */
  async function updateQuantity(quantity: number): Promise<void> {
    const current = line.value
    if (quantity <= 0) {
      await deleteProductWithConfirmation(false)
      return
    }
    const change = () => {
      tabs.updateProductQuantity({ productId: current.id, quantity })
    }
    if (quantity < current.quantity) await guardLineChange([current], change)
    else change()
  }

  return {
    description,
    freeUnits,
    productIsPaid,
    productIsBilled,
    sentToKitchenProducts,
    deleteProductWithConfirmation,
    updateQuantity,
  }
}
