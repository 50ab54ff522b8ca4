/*
 * Holds the editable copy of a product while it is being configured, and turns it back into a list
 * of line modifiers. The product is read into local refs once at setup and again whenever
 * `updateSelectedModifiers` is called; edits then stay in those refs. Quantity is the exception:
 * for a line already on a tab it is changed through the checkout line, and a watcher brings the
 * stored value back. Groups, their selections and their tabs are matched by index, so all three
 * must keep the same order.
 */
import { computed, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { v7 as uuidv7 } from 'uuid'
import { type ProductLine, useProductLine } from '@/checkout'
import type { ResolvedModifierGroup } from '@/core/catalog/types'
import type { LineModifier } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { translate } from '@/i18n'
import type { TabOption } from '@/ui/tabs/tabOption'
import { TAB_COMMENT, TAB_OPEN_ATTRIBUTE, type EditedProduct } from './editedProduct'
import { isMinimumMet, type ModifierSelection } from './modifierSelection'

/** The editor's state for one product: quantity, course, comment, selected and open modifiers. */
export function useProductEditor(source: MaybeRefOrGetter<EditedProduct>) {
  const tabs = useTabsStore()
  const product = computed(() => toValue(source))
  const groups = computed<ResolvedModifierGroup[]>(() => product.value.modifierGroups ?? [])

  const quantity = ref(1)
  const course = ref('')
  const comments = ref('')
  // Entry i belongs to group i; replacing this array must keep that order.
  const selectedModifiers = ref<ModifierSelection[]>([])
  const openModifiers = ref<LineModifier[]>([])

  // Group tabs come first so that a tab's index is also its group's index. With two groups, the
  // comment tab is 2 and the open modifiers 3.
  const tabOptions = computed<TabOption[]>(() => [
    ...groups.value.map((group, index) => ({
      id: group.id ?? `group-${String(index)}`,
      label: group.name ?? '',
    })),
    { id: TAB_COMMENT, label: translate('ordering.comments') },
    { id: TAB_OPEN_ATTRIBUTE, label: translate('ordering.open-modifiers') },
  ])
  // Chosen once at setup; a product without groups starts on the comment tab.
  const selectedTabId = ref<string | number>(tabOptions.value[0]?.id ?? TAB_COMMENT)
  const indexOfSelectedModifier = computed(() =>
    tabOptions.value.findIndex((tab) => tab.id === selectedTabId.value),
  )
  // Undefined on the comment and open-modifier tabs, and also when the selected id matches no tab
  // and the index is -1.
  const modifierGroup = computed(() => groups.value[indexOfSelectedModifier.value])

  /** Puts the product's modifiers into their groups' selections; the rest are open modifiers. */
  function updateSelectedModifiers(): void {
    const selections = groups.value.map<ModifierSelection>(() => ({}))
    const open: LineModifier[] = []
    for (const modifier of product.value.modifiers ?? []) {
      const parent = modifier.parentModifierId
      // If several groups offer the same modifier, the last of them takes it. No match gives -1,
      // which finds no selection below, so the modifier is kept as an open one.
      const groupIndex = parent
        ? groups.value.findLastIndex((group) => group.modifiers.some((entry) => entry.id === parent))
        : -1
      const selection = selections[groupIndex]
      if (parent && selection) selection[parent] = modifier.quantity ?? 1
      else open.push(modifier)
    }
    selectedModifiers.value = selections
    openModifiers.value = open
    comments.value = product.value.comments ?? ''
    quantity.value = product.value.quantity ?? 1
    course.value = product.value.course ?? ''
  }
  // Fills the refs before they are returned. Nothing here watches the product as a whole, so a
  // caller that swaps it has to call this again.
  updateSelectedModifiers()

  /** The chosen catalog modifiers in catalog order, each with a new id, then the open modifiers as they are. */
  const allSelectedModifiers = computed<LineModifier[]>(() => [
    ...groups.value.flatMap((group, index) => {
      const selection = selectedModifiers.value[index] ?? {}
      return group.modifiers.flatMap((modifier) => {
        // Only an absent entry means not chosen, so unchosen modifiers add nothing to the list.
        const chosen = selection[modifier.id]
        if (chosen === undefined) return []
        return [
          {
            id: uuidv7(),
            name: modifier.name ?? '',
            priceImpact: modifier.priceImpact ?? 0,
            parentModifierId: modifier.id,
            quantity: chosen,
          },
        ]
      })
    }),
    ...openModifiers.value,
  ])

  // Open modifiers do not count towards a minimum, and with no groups the result is true.
  const isMinimumComplete = computed(() =>
    groups.value.every((group, index) => isMinimumMet(group, selectedModifiers.value[index] ?? {})),
  )

  /** The line as the tab totals serve it, while the product is a line of the tab. */
  const storedLine = computed<ProductLine | undefined>(() => {
    const id = product.value.id
    // The store's product record only leads to the tab; the line itself is taken from that tab's
    // full product list.
    const tabId = id ? tabs.products[id]?.tabId : undefined
    const tab = tabId ? tabs.tabs[tabId] : undefined
    return tab ? tabs.getTabAllProducts(tab).find((line) => line.id === id) : undefined
  })
  // The getter throws when there is no stored line, so `line` may be used only after checking
  // `storedLine`.
  const line = useProductLine(() => {
    if (!storedLine.value) throw new Error('The product is not a line of a tab')
    return storedLine.value
  })
  watch(
    () => (product.value.id ? tabs.products[product.value.id]?.quantity : undefined),
    (stored) => {
      // When the line leaves the store the value becomes undefined, and the last known quantity is
      // kept.
      if (stored !== undefined) quantity.value = stored
    },
  )

  /** A line of the tab changes at once under its quantity rules; a product not yet added keeps the amount. */
  async function updateQuantity(amount: number): Promise<void> {
    // The local quantity is not set here for a stored line: the watcher above copies whatever
    // amount the store ends up with.
    if (storedLine.value) await line.updateQuantity(amount)
    else quantity.value = amount
  }

  function deleteOpenModifier(id: string): void {
    openModifiers.value = openModifiers.value.filter((modifier) => modifier.id !== id)
  }

  return {
    quantity,
    course,
    comments,
    selectedModifiers,
    openModifiers,
    selectedTabId,
    tabs: tabOptions,
    modifierGroup,
    indexOfSelectedModifier,
    allSelectedModifiers,
    isMinimumComplete,
    deleteOpenModifier,
    updateQuantity,
    updateSelectedModifiers,
  }
}
