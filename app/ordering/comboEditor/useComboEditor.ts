import { computed, ref } from 'vue'
import type { ResolvedCatalogProduct, ResolvedComboCategory } from '@/core/catalog/types'
import { calculateProductPricing } from '@/core/pricing'
import { refusingBadAmounts } from '@/core/tabs/actions/amountRefusal'
import type { OrderedProduct } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { isProductEnabledAt } from '@/ordering/menu/productSchedule'
import {
  catalogPositions,
  defaultSelection,
  loadedSelection,
  newPart,
  partsForLine,
  type ComboSelection,
  type SelectedPart,
} from './comboSelection'

export interface ComboEditorOptions {
  catalogCombo: ResolvedCatalogProduct
  tabId: string
  editingCombo?: OrderedProduct | null
  seat?: number | null
  /** Combos to build when no line is edited. */
  quantity?: number
  timeZone?: string
}

/** Builds one or more combos of one catalog combo, or edits the parts of a combo line. */
export function useComboEditor(options: ComboEditorOptions) {
  const tabs = useTabsStore()
  const savedCatalogCombo = options.catalogCombo
  const savedEditingCombo = options.editingCombo ?? null
  const categories: ResolvedComboCategory[] = savedCatalogCombo.categories ?? []
  const catalogProductsPosition = catalogPositions(categories)

  const savedCombos = ref<ResolvedCatalogProduct[]>([])
  const selectedProducts = ref<ComboSelection[]>([])
  const selectedCategoryIndex = ref(0)
  const quantity = ref(1)
  const selectedSeat = ref<number | null>(options.seat ?? null)

  const selectedCategory = computed(() => categories[selectedCategoryIndex.value])
  const products = computed(() => selectedCategory.value?.products ?? [])
  const filteredProducts = computed(() => {
    const scheduling = tabs.tabs[options.tabId]?.schedulingTime
    const at = scheduling ? new Date(scheduling) : new Date()
    return products.value.filter(
      (product) => product.enabled !== false && isProductEnabledAt(product, at, options.timeZone),
    )
  })

  function categorySelectedProducts(combo: number, categoryIndex: number): SelectedPart[] {
    const id = categories[categoryIndex]?.id
    return Object.values(selectedProducts.value[combo] ?? {}).filter((part) => part.categoryId === id)
  }
  function categorySelectedProductsQuantity(combo: number, categoryIndex: number): number {
    return categorySelectedProducts(combo, categoryIndex).reduce((sum, part) => sum + part.quantity, 0)
  }
  const categoryMax = (categoryIndex: number) => categories[categoryIndex]?.max ?? 0
  const categoryMin = (categoryIndex: number) => categories[categoryIndex]?.min ?? 0
  function categoryIsMaxed(combo: number, categoryIndex = selectedCategoryIndex.value): boolean {
    return categorySelectedProductsQuantity(combo, categoryIndex) >= categoryMax(categoryIndex)
  }
  function categoryIndexOf(categoryId: string | undefined): number {
    return categories.findIndex((category) => category.id === categoryId)
  }

  function missingCategoryNames(combo: number): string[] {
    return categories
      .filter((category, index) => categorySelectedProductsQuantity(combo, index) < (category.min ?? 0))
      .map((category) => category.name ?? '')
  }
  const missingCategoriesByCombo = computed(() =>
    selectedProducts.value.map((_selection, combo) => missingCategoryNames(combo)),
  )
  const allCombosReachMin = computed(() =>
    missingCategoriesByCombo.value.every((names) => names.length === 0),
  )
  /** An edited line is never left without parts. */
  const canSave = computed(
    () =>
      allCombosReachMin.value &&
      (!savedEditingCombo || Object.keys(selectedProducts.value[0] ?? {}).length > 0),
  )

  function productTotalSelected(combo: number, productId: string | undefined): number {
    return Object.values(selectedProducts.value[combo] ?? {})
      .filter((part) => part.parentProductId === productId)
      .reduce((sum, part) => sum + part.quantity, 0)
  }

  /** The first combo not full in the selected category, else the first. */
  function firstOpenCombo(): number {
    const index = selectedProducts.value.findIndex((_selection, combo) => !categoryIsMaxed(combo))
    return Math.max(index, 0)
  }

  function addCombo(): number {
    savedCombos.value.push({ ...savedCatalogCombo })
    selectedProducts.value.push(defaultSelection(categories))
    return selectedProducts.value.length - 1
  }

  /** Removes a combo; later combos move down. Gives the combo to make current, or none when none are left. */
  function removeCombo(combo: number): number | null {
    savedCombos.value.splice(combo, 1)
    selectedProducts.value.splice(combo, 1)
    return selectedProducts.value.length === 0 ? null : firstOpenCombo()
  }

  function preselectSelectedProducts(): void {
    if (savedEditingCombo) {
      savedCombos.value = [{ ...savedCatalogCombo }]
      selectedProducts.value = [loadedSelection(savedEditingCombo.comboProducts ?? [], categories)]
      quantity.value = savedEditingCombo.quantity
    } else {
      for (let index = 0; index < Math.max(options.quantity ?? 1, 1); index++) addCombo()
    }
    selectedCategoryIndex.value = 0
  }

  /** A new part for a tile of the selected category, or none while the combo is full there. */
  function partFor(combo: number, product: ResolvedCatalogProduct): SelectedPart | null {
    if (categoryIsMaxed(combo)) return null
    return newPart(product, selectedCategory.value?.id)
  }

  /**
   * Puts the part into the combo (replacing one of the same id) and gives the combo to make current:
   * the next combo not full in the part's category; when the final one is full too, the next category
   * and its first open combo.
   */
  function addSelectedPart(combo: number, part: SelectedPart): number {
    const selection = selectedProducts.value[combo]
    if (!selection) return combo
    selection[part.id] = part
    const categoryIndex = Math.max(categoryIndexOf(part.categoryId), 0)
    const last = selectedProducts.value.length - 1
    let current = combo
    while (current < last && categoryIsMaxed(current, categoryIndex)) current += 1
    if (!categoryIsMaxed(current, categoryIndex)) return current
    if (categoryIndex < categories.length - 1) {
      selectedCategoryIndex.value = categoryIndex + 1
      return firstOpenCombo()
    }
    return current
  }

  /** 0 removes the part; an amount over the category's max leaves it as it was. */
  function updateProductQuantity(combo: number, partId: string, amount: number): void {
    const selection = selectedProducts.value[combo]
    const part = selection?.[partId]
    if (!selection || !part) return
    if (amount <= 0) {
      deleteProduct(combo, partId)
      return
    }
    const categoryIndex = categoryIndexOf(part.categoryId)
    const others = categorySelectedProductsQuantity(combo, categoryIndex) - part.quantity
    if (categoryIndex >= 0 && others + amount > categoryMax(categoryIndex)) return
    part.quantity = amount
  }

  function deleteProduct(combo: number, partId: string): void {
    const selection = selectedProducts.value[combo]
    if (!selection) return
    selectedProducts.value[combo] = Object.fromEntries(
      Object.entries(selection).filter(([id]) => id !== partId),
    )
  }

  /** The most a part may reach: the category's max less what the others of the category hold. */
  function maxQuantityOf(combo: number, part: SelectedPart): number {
    const categoryIndex = categoryIndexOf(part.categoryId)
    return categoryMax(categoryIndex) - categorySelectedProductsQuantity(combo, categoryIndex) + part.quantity
  }

  /**
   * Writes the edited line's parts and adds every other combo; a combo without parts is never saved. Every
   * combo is priced before any is written, so a price the engine refuses saves none of them.
   */
  function saveCombo(): void {
    if (!canSave.value) return
    refusingBadAmounts(() => {
      for (const write of comboWrites()) write()
    })
  }

  function comboWrites(): (() => void)[] {
    const tab = tabs.tabs[options.tabId]
    const combine = selectedProducts.value.length > 1
    return selectedProducts.value.flatMap((selection, combo) => {
      const parts = partsForLine(selection, catalogProductsPosition)
      if (parts.length === 0) return []
      const line = {
        parentProductId: savedCatalogCombo.id,
        name: savedCatalogCombo.name,
        price: savedCatalogCombo.price ?? 0,
        quantity: 1,
        combine,
        pointsExpense:
          typeof savedCatalogCombo.pointsExpense === 'number' ? savedCatalogCombo.pointsExpense : 0,
        promotionId: typeof savedCatalogCombo.promotionId === 'string' ? savedCatalogCombo.promotionId : null,
        comboProducts: parts,
        modifiers: [],
        seat: selectedSeat.value,
        flatFeeSurcharge: tab?.flatFeeSurcharge ?? 0,
      }
      if (combo === 0 && savedEditingCombo) {
        const edited = savedEditingCombo
        const productPricing = calculateProductPricing({ ...edited, comboProducts: parts, modifiers: [] })
        return [
          () => {
            tabs.updateComboProducts({ comboId: edited.id, products: parts, productPricing })
          },
        ]
      }
      const product = { ...line, ...calculateProductPricing(line) }
      return [
        () => {
          tabs.addProduct({ tabId: options.tabId, seat: selectedSeat.value, product })
        },
      ]
    })
  }

  return {
    savedCatalogCombo,
    savedEditingCombo,
    savedCombos,
    selectedProducts,
    selectedCategoryIndex,
    selectedCategory,
    quantity,
    selectedSeat,
    categories,
    products,
    filteredProducts,
    catalogProductsPosition,
    categorySelectedProducts,
    categorySelectedProductsQuantity,
    categoryMax,
    categoryMin,
    categoryIsMaxed,
    missingCategoryNames,
    missingCategoriesByCombo,
    allCombosReachMin,
    canSave,
    productTotalSelected,
    firstOpenCombo,
    addCombo,
    removeCombo,
    preselectSelectedProducts,
    partFor,
    addSelectedPart,
    updateProductQuantity,
    deleteProduct,
    maxQuantityOf,
    saveCombo,
  }
}

export type ComboEditorState = ReturnType<typeof useComboEditor>
