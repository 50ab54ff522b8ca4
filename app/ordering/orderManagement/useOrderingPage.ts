/*
 * Holds the state of the ordering page and carries out what the pure functions of
 * orderingDecisions decide. Adding an item or tapping a line produces a decision, which either
 * opens an editor by setting its ref or saves the line at once. Saving prices the line and writes
 * it to the tabs store. Watchers drop state that no longer fits when the number of lines or the
 * tab changes.
 */
import { computed, ref, watch } from 'vue'
import { useTabTotals } from '@/checkout'
import { useCatalogStore } from '@/core/catalog/store'
import { calculateProductPricing } from '@/core/pricing/calculateProductPricing'
import { refusingBadAmounts } from '@/core/tabs/actions/amountRefusal'
import type { OrderedProduct } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { useKitchenOrders } from '@/core/tabs/useKitchenOrders'
import type { MenuSelection } from '../menu/MenuBrowser.vue'
import {
  addDecision,
  editComboDecision,
  editLineDecision,
  saveOperation,
  type ComboEditing,
  type EditDecision,
  type ProductLookup,
  type WorkingLine,
} from './orderingDecisions'

/** The page's tab, its figures and kitchen state, the seat and course new lines go to, and the editors. */
export function useOrderingPage(tabId: () => string) {
  const tabs = useTabsStore()
  const catalog = useCatalogStore()
  const totals = useTabTotals(tabId)
  const kitchen = useKitchenOrders(tabId)

  const selectedSeat = ref<number | null>(null)
  const selectedCourse = ref<string | null>(null)
  const editingProduct = ref<WorkingLine>()
  const editingCombo = ref<ComboEditing>()

  const pendingKitchenChanges = computed(
    () => totals.unsentProducts.value.length > 0 || kitchen.modifiedKitchenOrders.value.length > 0,
  )

  // The entry is checked first, so getProductById is asked only for ids the catalog holds and the
  // decisions get undefined for the rest.
  const lookup: ProductLookup = (productId) =>
    catalog.products[productId] ? catalog.getProductById(productId) : undefined

  function saveLine(line: WorkingLine): void {
    // Pricing and store writes run in the same callback, so a throw while pricing leaves the store
    // untouched.
    refusingBadAmounts(() => {
      const pricing = calculateProductPricing({
        price: line.price ?? null,
        flatFeeSurcharge: line.flatFeeSurcharge ?? null,
        modifiers: line.modifiers ?? null,
        discountType: line.discountType ?? null,
        discountAmount: line.discountAmount ?? null,
      })
      // The seat is read at saving time, so a seat picked while the editor is open is the one a
      // new line gets.
      const operation = saveOperation(line, pricing, selectedSeat.value)
      if (operation.kind === 'update') {
        tabs.updateProductModifiers(operation.modifiers)
        tabs.updateCourse(operation.course)
      } else {
        tabs.addProduct({ tabId: tabId(), seat: operation.seat, product: operation.product })
      }
    })
    editingProduct.value = undefined
  }

  function follow(decision: EditDecision): void {
    if (decision.kind === 'combo') editingCombo.value = decision.combo
    else if (decision.kind === 'editor') editingProduct.value = decision.line
    else saveLine(decision.line)
  }

  function addProduct(item: MenuSelection, quantity = 1): void {
    const tab = totals.tab.value
    // Without a loaded tab there is no surcharge to read, so the tap does nothing.
    if (!tab) return
    follow(addDecision(item, lookup, { selectedCourse: selectedCourse.value, quantity, tab }))
  }

  function editLine(line: OrderedProduct): void {
    follow(editLineDecision(line, lookup))
  }

  function editCombo({ product }: { product: OrderedProduct }): void {
    const combo = editComboDecision(product, lookup)
    if (combo) editingCombo.value = combo
  }

  // A line added or removed anywhere makes the open product editor stale.
  watch(
    () => totals.allProducts.value.length,
    () => {
      // Changing a line's quantity or modifiers keeps the count and so leaves the editor open.
      editingProduct.value = undefined
    },
  )

  // Another tab's page reuses this instance.
  watch(tabId, () => {
    // A seat or course kept from the previous tab would otherwise be given to the next tab's new
    // lines.
    selectedSeat.value = null
    selectedCourse.value = null
    editingProduct.value = undefined
    editingCombo.value = undefined
  })

  return {
    totals,
    kitchen,
    selectedSeat,
    selectedCourse,
    editingProduct,
    editingCombo,
    pendingKitchenChanges,
    addProduct,
    saveLine,
    editLine,
    editCombo,
  }
}
