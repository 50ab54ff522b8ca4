import type { ResolvedCatalogProduct } from '@/core/catalog/types'
import type { ProductPricing } from '@/core/pricing/types'
import type { LineModifier, OrderedProduct, Tab } from '@/core/tabs/records'
import type { DropdownOption } from '@/ui/list/dropdownOptions'
import type { MenuSelection } from '../menu/MenuBrowser.vue'
import { customerName } from '../openTab/customerName'
import type { EditedProduct } from '../productEditor/editedProduct'

/** A line before or while it is edited: the catalog product's fields with the line's on top. */
export type WorkingLine = EditedProduct & {
  name?: string
  price?: number
  flatFeeSurcharge?: number
  promotionId?: string | null
  pointsExpense?: number
  discountType?: string | null
  discountAmount?: number | null
}

/** The catalog product of an id, none when the catalog has no such product. */
export type ProductLookup = (productId: string) => ResolvedCatalogProduct | undefined

/** A combo opened in its editor: the catalog combo, the line edited (none for a new one), the quantity. */
export interface ComboEditing {
  catalogCombo: ResolvedCatalogProduct
  editingCombo: OrderedProduct | null
  quantity?: number
}

/** What choosing a menu item or a line leads to. */
export type EditDecision =
  | { kind: 'combo'; combo: ComboEditing }
  | { kind: 'editor'; line: WorkingLine }
  | { kind: 'save'; line: WorkingLine }

const itemId = (item: MenuSelection): string | undefined =>
  'id' in item && typeof item.id === 'string' && item.id !== '' ? item.id : undefined

/** The item with its catalog product's fields laid over it; fields the product lacks keep the item's. */
export function mergeWithCatalog(
  item: MenuSelection,
  catalogProduct: ResolvedCatalogProduct | undefined,
): ResolvedCatalogProduct {
  const merged: Record<string, unknown> = { ...item }
  for (const [field, value] of Object.entries(catalogProduct ?? {})) {
    if (value !== undefined) merged[field] = value
  }
  return merged
}

const isCombo = (product: ResolvedCatalogProduct | undefined): product is ResolvedCatalogProduct =>
  Array.isArray(product?.categories)

const needsEditor = (line: WorkingLine): boolean =>
  (line.modifierGroups ?? []).some((group) => (group.min ?? 0) > 0)

/** What the page knows when a new line is made from the menu. */
export interface NewLineContext {
  /** The selected course; empty or none for no course. */
  selectedCourse: string | null
  quantity: number
  tab: Pick<Tab, 'flatFeeSurcharge'>
}

/** A new working line: the merged item with its own price, the course, the quantity and the tab's surcharge. */
export function newWorkingLine(
  item: MenuSelection,
  merged: ResolvedCatalogProduct,
  { selectedCourse, quantity, tab }: NewLineContext,
): WorkingLine {
  const { id: _catalogId, ...fields } = merged
  const course = typeof merged.course === 'string' ? merged.course : null
  return {
    ...fields,
    price: item.price,
    course: selectedCourse ? selectedCourse : course,
    id: undefined,
    parentProductId: itemId(item),
    quantity,
    flatFeeSurcharge: tab.flatFeeSurcharge ?? 0,
  }
}

/** Adding a menu item: a combo opens its editor, required modifiers open the product editor, else it is saved. */
export function addDecision(
  item: MenuSelection,
  lookup: ProductLookup,
  context: NewLineContext,
): EditDecision {
  const id = itemId(item)
  const merged = mergeWithCatalog(item, id ? lookup(id) : undefined)
  if (isCombo(merged)) {
    return {
      kind: 'combo',
      combo: {
        catalogCombo: { ...merged, price: item.price },
        editingCombo: null,
        quantity: context.quantity,
      },
    }
  }
  const line = newWorkingLine(item, merged, context)
  return needsEditor(line) ? { kind: 'editor', line } : { kind: 'save', line: { ...line, modifiers: [] } }
}

/** An existing line opened for editing: its catalog product's fields overlaid with the line's. */
export function editCopy(
  line: OrderedProduct,
  catalogProduct: ResolvedCatalogProduct | undefined,
): WorkingLine {
  return {
    ...catalogProduct,
    quantity: line.quantity,
    modifiers: line.modifiers,
    comments: line.comments,
    id: line.id,
    course: line.course,
    price: line.price,
    name: line.name,
    discountType: line.discountType,
    discountAmount: line.discountAmount,
    pointsExpense: line.pointsExpense,
    promotionId: line.promotionId,
    flatFeeSurcharge: line.flatFeeSurcharge,
    parentProductId: catalogProduct?.id,
  }
}

const catalogProductOf = (line: OrderedProduct, lookup: ProductLookup) =>
  line.parentProductId ? lookup(line.parentProductId) : undefined

/** Tapping a line: a combo line opens the combo editor, any other the product editor on its copy. */
export function editLineDecision(line: OrderedProduct, lookup: ProductLookup): EditDecision {
  const product = catalogProductOf(line, lookup)
  if (isCombo(product)) return { kind: 'combo', combo: { catalogCombo: product, editingCombo: line } }
  return { kind: 'editor', line: editCopy(line, product) }
}

/** Tapping a combo part: the combo editor when the line's catalog product is a combo, else nothing. */
export function editComboDecision(line: OrderedProduct, lookup: ProductLookup): ComboEditing | undefined {
  const product = catalogProductOf(line, lookup)
  return isCombo(product) ? { catalogCombo: product, editingCombo: line } : undefined
}

/** The store calls that save a working line. */
export type SaveOperation =
  | {
      kind: 'update'
      modifiers: {
        productId: string
        modifiers: LineModifier[]
        comments?: string
        productPricing: ProductPricing
      }
      course: { productId: string; course: string | null }
    }
  | { kind: 'add'; seat: number | null; product: WorkingLine & ProductPricing }

/** An edited line updates its modifiers then its course; a new one is added to the selected seat. */
export function saveOperation(
  line: WorkingLine,
  productPricing: ProductPricing,
  selectedSeat: number | null,
): SaveOperation {
  if (line.id) {
    return {
      kind: 'update',
      modifiers: {
        productId: line.id,
        modifiers: line.modifiers ?? [],
        ...(line.comments === undefined ? {} : { comments: line.comments }),
        productPricing,
      },
      course: { productId: line.id, course: line.course ?? null },
    }
  }
  return { kind: 'add', seat: selectedSeat, product: { ...line, ...productPricing } }
}

/** The tab title: the lead text, then the code in bold. */
export interface TitleParts {
  lead: string
  code: string
}

export function titleParts(tab: Pick<Tab, 'code' | 'tableName' | 'name'>): TitleParts {
  const place = tab.tableName || tab.name || ''
  if (!tab.code) return { lead: place, code: '' }
  return { lead: place ? `${place} -\u00A0` : '', code: tab.code }
}

export type TabMenuValue = 'link-customer' | 'rename-tab' | 'link-reservation' | 'assign-to-table' | 'close'

export interface TabMenuFacts {
  tab: Pick<Tab, 'tables' | 'customerInfo'>
  bookingsEnabled: boolean
  /** A reservation of the list carries this tab's id. */
  heldByReservation: boolean
  hasFloorplans: boolean
  translate: (key: string) => string
}

/** The items of the tab menu, in order, those that apply. */
export function tabMenuItems(facts: TabMenuFacts): DropdownOption<TabMenuValue>[] {
  const { tab, translate } = facts
  const hasTables = tab.tables.length > 0
  const items: DropdownOption<TabMenuValue>[] = [
    {
      value: 'link-customer',
      icon: 'user',
      label: customerName(tab) || translate('ordering.link-customer'),
    },
    { value: 'rename-tab', icon: 'pencil', label: translate('ordering.rename-tab') },
  ]
  if (facts.bookingsEnabled && !facts.heldByReservation)
    items.push({ value: 'link-reservation', icon: 'calendar', label: translate('ordering.link-reservation') })
  if (facts.hasFloorplans)
    items.push({
      value: 'assign-to-table',
      icon: hasTables ? 'arrow-left-right' : 'plus',
      label: translate(hasTables ? 'floorplan.move-account' : 'tabs.assign-to-table'),
    })
  items.push({ value: 'close', icon: 'x', label: translate('close-tab.close-tab') })
  return items
}

/** What the page knows when a navigation would leave it. */
export interface LeaveFacts {
  onFastModeRoute: boolean
  destinationName: string | undefined
  /** The name of the destination's first matched route. */
  destinationRoot: string | undefined
  hasSharedLines: boolean
  pendingKitchenChanges: boolean
  activated: boolean
  kitchenOrdersEnabled: boolean
  tabOpen: boolean
}

/** Which question the leave guard asks first, none when the navigation may go on. */
export function leaveQuestion(facts: LeaveFacts): 'exitFastMode' | 'sendKitchenOrders' | undefined {
  if (facts.onFastModeRoute && facts.destinationName !== 'checkout' && facts.hasSharedLines)
    return 'exitFastMode'
  if (
    facts.pendingKitchenChanges &&
    facts.activated &&
    facts.kitchenOrdersEnabled &&
    facts.tabOpen &&
    facts.destinationRoot === 'pos'
  )
    return 'sendKitchenOrders'
  return undefined
}

/** The bill the customer display shows: the first bill while nothing is pending, else the pending bill. */
export function displayedBill<P extends { total?: unknown }, B>(
  pendingBill: P | undefined,
  bills: readonly B[],
): P | B | undefined {
  if (pendingBill?.total === 0 && bills.length > 0) return bills[0]
  return pendingBill
}
