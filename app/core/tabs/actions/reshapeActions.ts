/*
 * Splits one unit off a line, merges two tabs, and moves a tab between percentage and flat
 * surcharges. Nothing here writes to the store itself: each change goes out as an event through
 * syncEngine, directly or through lineActions. A split builds the new line first, then walks the
 * tab's kitchen orders and adds a version to those that hold the line, so the kitchen's units keep
 * matching the tab's. The order of reads matters there, because the quantities change halfway
 * through.
 */
import { v7 as uuidv7 } from 'uuid'
import { useConfigStore } from '@/core/config/store'
import { calculateProductPricing } from '@/core/pricing/calculateProductPricing'
import { syncEngine } from '@/core/sync/syncEngine'
import { tableDirectory } from '@/core/tabs/tableDirectory'
import { buildTableName } from '../formatTab'
import { copyKitchenOrderLine, kitchenOrderUtils, toKitchenOrderLine } from '../kitchenOrderUtils'
import { sentKitchenUnits } from '../kitchenUnits'
import type {
  ComboPart,
  KitchenOrderLine,
  KitchenOrderVersion,
  LineModifier,
  OrderedProduct,
  Tab,
} from '../records'
import { tabsStore } from '../tabsStoreAccess'
import { requireStoredTab } from './resolveTab'
import { lineActions } from './lineActions'
import { splitUnits, unitOrderVersion } from './splitUnits'

/**
 * Order and length stay the same, because splitUnits pairs old and new modifiers by index.
 */
function withNewModifierIds(modifiers: LineModifier[] | undefined): LineModifier[] | undefined {
  return modifiers?.map((modifier) => ({ ...modifier, id: uuidv7() }))
}

/**
 * One unit of the line under new ids throughout, without its promotion: a promotion's discount is left
 * for the tab's promotions to give again, while a manual discount goes with the unit.
 */
function oneUnitCopy(line: OrderedProduct): OrderedProduct {
  const copy: OrderedProduct = { ...line, id: uuidv7(), quantity: 1 }
  delete copy.promotionId
  // With a promotion, the price returns to fullPrice when there is one; without a promotion,
  // discount and finalPrice are copied as they are.
  if (line.promotionId) {
    copy.discountType = null
    copy.discountAmount = null
    copy.discountConcept = null
    if (line.fullPrice !== undefined) copy.finalPrice = line.fullPrice
  }
  if (line.modifiers) copy.modifiers = withNewModifierIds(line.modifiers)
  if (line.comboProducts) {
    // Parts keep their positions too: splitUnits and comboSplitVersion find the new part by the
    // old part's index.
    copy.comboProducts = line.comboProducts.map((part): ComboPart => ({
      ...part,
      id: uuidv7(),
      modifiers: withNewModifierIds(part.modifiers),
    }))
  }
  return copy
}

/**
 * A combo's kitchen lines are its parts: each part of the old combo gives up one combo unit's worth,
 * and the same part of the new combo unit joins as a line of its own.
 */
function comboSplitVersion(
  current: KitchenOrderLine[],
  line: OrderedProduct,
  newLine: OrderedProduct,
): KitchenOrderVersion {
  const parts = line.comboProducts ?? []
  // Units of each part in one combo; a missing quantity counts as 1. With 2 per combo and a
  // kitchen line of 6, the old line drops to 4 and a new line of 2 joins.
  const perUnit = new Map(parts.map((part) => [part.id, part.quantity ?? 1]))
  const products = current.map((kitchenLine) => {
    const copy = copyKitchenOrderLine(kitchenLine)
    const lowered = perUnit.get(kitchenLine.tabProductId)
    if (lowered !== undefined) copy.quantity = kitchenLine.quantity - lowered
    return copy
  })
  // An order may hold only some of the combo's parts, for instance when they go to different
  // printers; only parts already in this order get a new line here.
  const held = new Set(current.map((kitchenLine) => kitchenLine.tabProductId))
  parts.forEach((part, index) => {
    const newPart = newLine.comboProducts?.[index]
    if (!held.has(part.id) || !newPart) return
    products.push(
      toKitchenOrderLine({
        ...newPart,
        quantity: newPart.quantity ?? 1,
        fromCombo: true,
        combo: { id: newLine.id, name: newLine.name, combine: newLine.combine },
      }),
    )
  })
  return { id: uuidv7(), sentTime: new Date().toISOString(), products }
}

/**
 * Compares instants but returns the original string; on a tie the first wins. A missing date
 * counts as the epoch, so it wins over any later date and the result is the epoch string.
 */
function earlier(a: string | null | undefined, b: string | null | undefined): string {
  const epoch = new Date(0).toISOString()
  const left = a ?? epoch
  const right = b ?? epoch
  return new Date(left).getTime() <= new Date(right).getTime() ? left : right
}

/**
 * Where only one value can survive, tab A's is preferred for pickup type and brand, while
 * surcharges take the higher of the two: 10 and none give 10.
 */
function mergedTab(tabA: Tab, tabB: Tab) {
  const joinedName = [tabA.name, tabB.name].filter((name) => Boolean(name)).join(' ')
  return {
    id: uuidv7(),
    open: true,
    source: 'Restaurant',
    lang: tabA.lang,
    name: joinedName.slice(0, 254),
    pickupType: tabA.pickupType ?? tabB.pickupType,
    creationTime: earlier(tabA.creationTime, tabB.creationTime),
    activationTime: earlier(tabA.activationTime, tabB.activationTime),
    tableName: buildTableName(joinedName, [...tabA.tables, ...tabB.tables]),
    terraceSurchargePercentage: Math.max(
      tabA.terraceSurchargePercentage ?? 0,
      tabB.terraceSurchargePercentage ?? 0,
    ),
    flatFeeSurcharge: Math.max(tabA.flatFeeSurcharge ?? 0, tabB.flatFeeSurcharge ?? 0),
    virtualBrandId: tabA.virtualBrandId ?? tabB.virtualBrandId,
  }
}

export const reshapeActions = {
  /** Splits one unit off a line onto a new line, keeping the kitchen orders in step; the new id. */
  splitProduct({ productId, seat }: { productId: string; seat?: number | null }): string | undefined {
    const store = tabsStore()
    const line = store.products[productId]
    // A line with a selling unit is never split, and below two units there is nothing to split
    // off; the caller gets undefined and no event is recorded.
    if (!line || line.sellingUnit || line.quantity < 2) return undefined
    const tab = store.tabs[line.tabId]
    // Which unit order holds which unit is read before the split changes the quantities.
    const quantity = line.quantity
    // Must stay above the quantity update, as must the saved quantity: splitUnits needs the total
    // before the split.
    const units = tab ? sentKitchenUnits(tab, store.kitchenOrders, useConfigStore().printers) : undefined
    lineActions.updateProductQuantity({ productId, quantity: line.quantity - 1 })
    const newLine = oneUnitCopy(line)
    lineActions.addProduct({ tabId: line.tabId, seat: seat ?? null, product: newLine })
    const isCombo = Boolean(line.comboProducts?.length)
    const split = splitUnits(line, quantity, newLine)
    for (const orderId of tab?.kitchenOrders ?? []) {
      const order = store.kitchenOrders[orderId]
      const current = order?.versions.at(-1)?.products ?? []
      if (!order || !units || !current.some((kitchenLine) => split.moves.has(kitchenLine.tabProductId)))
        continue
      // Null means this order's unit stays behind, so the order gets no version. Undefined means
      // it is no unit order and the general split below applies. With three unit orders for three
      // units, only the one that fits 3 units but not 2 gets a version.
      const unitVersion = unitOrderVersion(order, current, split, units)
      if (unitVersion === null) continue
      const version =
        unitVersion ??
        (isCombo
          ? comboSplitVersion(current, line, newLine)
          : kitchenOrderUtils.generateOrderVersionForSplittedProduct(current, line.id, { ...newLine }))
      syncEngine.record('kitchenOrderVersionAdded', { orderId, version })
    }
    return newLine.id
  },

  mergeTabs({ tabAId, tabBId }: { tabAId: string; tabBId: string }): void {
    // Both tabs are looked up before anything is recorded, so an unknown id throws and leaves no
    // trace.
    const newTab = mergedTab(requireStoredTab(tabAId), requireStoredTab(tabBId))
    syncEngine.record('mergeTabs', { tabAId, tabBId, newTab })
  },

  /** Takes the surcharge of the tab's first table, or none; reprices the lines when the flat fee changes. */
  updateTerraceSurcharge({ tabId, enabled }: { tabId: string; enabled: boolean }): void {
    const store = tabsStore()
    const tab = requireStoredTab(tabId)
    const firstTable = tab.tables[0]
    const table = firstTable === undefined ? undefined : tableDirectory().tables[firstTable]
    const flat = table?.surchargeType === 'flat'
    const newPercentage = enabled && !flat ? (table?.terraceSurchargePercentage ?? 0) : 0
    // Percentage and flat fee exclude each other: at least one of the two new values is 0. A flat
    // type implies the table was found, hence no optional access here.
    const newFee = enabled && flat ? (table.flatFeeSurcharge ?? 0) : 0
    if ((tab.terraceSurchargePercentage ?? 0) !== newPercentage) {
      syncEngine.record('terraceSurchargePercentageUpdated', { tabId, newPercentage })
    }
    // Lines are repriced only for a changed flat fee. Going from 10 percent to a flat fee of 200
    // records the percentage as 0, the fee as 200, then one event per line.
    if ((tab.flatFeeSurcharge ?? 0) === newFee) return
    syncEngine.record('flatFeeSurchargeUpdated', { tabId, newValue: newFee })
    for (const line of store.getTabAllProducts(tab)) {
      syncEngine.record('productFlatFeeSurchargeUpdated', {
        productId: line.id,
        newValue: newFee,
        productPricing: calculateProductPricing({ ...line, flatFeeSurcharge: newFee }),
      })
    }
  },
}
