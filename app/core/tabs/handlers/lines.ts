/*
 * Applies events on order lines to the tabs store. A line lives in `products` under its own id and
 * a tab lists only ids, so adding, moving between tabs and removing touch both places. Line prices
 * that arrive with an event are vetted before anything is written. Changes in quantity are passed
 * on to catalog stock as old minus new. Some handlers throw on an unknown line, while others
 * return without a change.
 */
import { useConfigStore } from '@/core/config/store'
import type { ProductPricing } from '@/core/pricing/types'
import { playSound } from '@/core/sound'
import type { EventHandlerTable, PlayOptions } from '@/core/sync/types'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications'
import {
  catalogProductIdOf,
  mirrorParentProduct,
  normalizeTabProduct,
  setLineTabId,
} from '../lineNormalization'
import type { ComboPart, LineModifier, OrderedProduct } from '../records'
import { useTabsStore } from '../store'
import { inBackground } from '@/core/stores/handlerSupport'
import { appendUnique, changeStock, requireLine, requireRecordId } from './support'
import { badLineAmount, refuseBadAmount } from '../recordAmounts'

export const lineHandlers: EventHandlerTable = {
  productAdded(
    data: { tabId: string; seat?: number | null; product: OrderedProduct; notify?: boolean },
    _local: boolean,
    options?: PlayOptions,
  ) {
    const store = useTabsStore()
    const lineId = requireRecordId(data.product, 'Line')
    refuseBadAmount(`line ${lineId}`, badLineAmount(data.product))
    // The seat is set last, so the event's own `seat` wins over one on the product, and a missing
    // one becomes null.
    const line = { ...normalizeTabProduct(setLineTabId(data.product, data.tabId)), seat: data.seat ?? null }
    // The same line applied again takes only what changed.
    const previousQuantity = store.products[line.id]?.quantity ?? 0
    store.products[line.id] = line
    const tab = store.tabs[data.tabId]
    // With an unknown tab the line is still stored; only the listing and the table notice further
    // down are skipped.
    if (tab) appendUnique(tab.products, line.id)
    // Going from 2 to 5 units gives 2 - 5 = -3, so three more units leave stock. The same line
    // sent again gives 0 and leaves stock alone.
    changeStock(catalogProductIdOf(line), previousQuantity - line.quantity, options)
    if (!data.notify) return
    // The sound is limited to the master device, while the notice below is not.
    if (useConfigStore().isMaster) {
      inBackground('order sound', () => {
        playSound('notification')
      })
    }
    const tableName = tab?.tableName
    if (tableName) {
      inBackground('new order notice', () =>
        useNotifications().notifyInfo({ title: translate('tabs.new-order-in-table', { table: tableName }) }),
      )
    }
  },
  productMoved(data: { tabId: string; seat: number | null; productId: string }) {
    const line = useTabsStore().products[data.productId]
    if (line) line.seat = data.seat
  },
  productTabMoved(data: { fromTabId: string; toTabId: string; productId: string }) {
    const store = useTabsStore()
    const line = store.products[data.productId]
    if (!line) return
    line.tabId = data.toTabId
    // Seat numbers belong to the tab they were given in, so the line arrives without one.
    line.seat = null
    const source = store.tabs[data.fromTabId]
    if (source) source.products = source.products.filter((id) => id !== data.productId)
    const target = store.tabs[data.toTabId]
    if (target) {
      appendUnique(target.products, data.productId)
      // Raises a missing count or 0 to 1 and leaves larger ones: 4 stays 4.
      target.seatsAmount = Math.max(target.seatsAmount ?? 0, 1)
    }
  },
  productModifiersUpdated(data: {
    productId: string
    modifiers: LineModifier[]
    comments: string
    productPricing: ProductPricing
  }) {
    const line = requireLine(data.productId)
    refuseBadAmount(
      `line ${data.productId}`,
      badLineAmount({ ...data.productPricing, modifiers: data.modifiers }),
    )
    // Just the full and final price are taken over, so anything else in the pricing stays off the
    // line.
    Object.assign(line, {
      modifiers: data.modifiers,
      comments: data.comments,
      fullPrice: data.productPricing.fullPrice,
      finalPrice: data.productPricing.finalPrice,
    })
  },
  productQuantityUpdated(
    data: { productId: string; quantity: number },
    _local: boolean,
    options?: PlayOptions,
  ) {
    const line = requireLine(data.productId)
    // Read before the write, since the stored line is changed in place. Going from 5 to 3 gives
    // +2, which returns two units to stock.
    const previous = line.quantity
    line.quantity = data.quantity
    changeStock(catalogProductIdOf(line), previous - data.quantity, options)
  },
  productDiscountUpdated(data: {
    productId: string
    discount: Partial<OrderedProduct>
    productPricing: ProductPricing
  }) {
    const store = useTabsStore()
    const line = store.products[data.productId]
    if (!line) return
    refuseBadAmount(`line ${data.productId}`, badLineAmount({ ...data.discount, ...data.productPricing }))
    // Pricing is spread last, so it wins over fields of the same name in the discount. The check
    // above merges in the same order and therefore judges the values that end up stored. The line
    // is replaced by a new object, so references taken earlier no longer point at the stored one.
    store.products[data.productId] = { ...line, ...data.discount, ...data.productPricing }
  },
  productRemoved(lineId: string, _local: boolean, options?: PlayOptions) {
    const store = useTabsStore()
    const line = store.products[lineId]
    if (!line) return
    // `line` still holds the removed record, which supplies the tab id and quantity below.
    // Removing the same line a second time returns above, so its units go back to stock once.
    Reflect.deleteProperty(store.products, lineId)
    const tab = store.tabs[line.tabId]
    if (tab) tab.products = tab.products.filter((id) => id !== lineId)
    changeStock(catalogProductIdOf(line), line.quantity, options)
  },
  courseUpdated(data: { productId: string; course: string | null }) {
    requireLine(data.productId).course = data.course
  },
  comboProductsUpdated(data: { comboId: string; products: ComboPart[]; productPricing: ProductPricing }) {
    const line = requireLine(data.comboId)
    refuseBadAmount(
      `line ${data.comboId}`,
      badLineAmount({ ...data.productPricing, comboProducts: data.products }),
    )
    // The check sees the parts as sent; what gets stored is the result of mirrorParentProduct for
    // each of them.
    Object.assign(line, {
      comboProducts: data.products.map(mirrorParentProduct),
      fullPrice: data.productPricing.fullPrice,
      finalPrice: data.productPricing.finalPrice,
    })
  },
  productFlatFeeSurchargeUpdated(data: {
    productId: string
    newValue: number
    productPricing: ProductPricing
  }) {
    const line = requireLine(data.productId)
    refuseBadAmount(
      `line ${data.productId}`,
      badLineAmount({ ...data.productPricing, flatFeeSurcharge: data.newValue }),
    )
    Object.assign(line, {
      flatFeeSurcharge: data.newValue,
      fullPrice: data.productPricing.fullPrice,
      finalPrice: data.productPricing.finalPrice,
    })
  },
}
