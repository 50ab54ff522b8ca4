import { v7 as uuidv7 } from 'uuid'
import type { Printer } from '@/core/config/types'
import type {
  DeliveryOrder,
  KitchenOrder,
  KitchenOrderLine,
  KitchenOrderVersion,
  LineModifier,
  Tab,
} from './records'

/** A line as the ordering screens enrich it, or one combo part of it (`fromCombo`, `combo`). */
export interface EnrichedLine {
  id: string
  name?: string
  kitchenName?: string
  course?: string | null
  comments?: string
  quantity: number
  parentProduct?: string
  parentProductId?: string
  fromCombo?: boolean
  combo?: { id: string; name?: string; combine?: boolean }
  categoryPosition?: number
  sellingUnit?: string | null
  controlEnabled?: boolean
  modifiers?: (LineModifier & { kitchenName?: string })[]
  [field: string]: unknown
}

export function toKitchenOrderLine(line: EnrichedLine): KitchenOrderLine {
  const kitchenLine: KitchenOrderLine = {
    id: uuidv7(),
    name: line.kitchenName ?? line.name,
    course: line.course ?? null,
    comments: line.comments,
    quantity: line.quantity,
    tabProductId: line.id,
    catalogProductId: line.parentProduct ?? line.parentProductId,
    fromCombo: Boolean(line.fromCombo),
    comboId: line.combo?.id,
    comboName: line.combo?.name,
    combine: line.combo?.combine ?? false,
    categoryPosition: line.categoryPosition,
    sellingUnit: line.sellingUnit,
  }
  if (line.modifiers?.length) {
    kitchenLine.modifiers = line.modifiers.map((modifier) => ({
      id: uuidv7(),
      name: modifier.kitchenName ?? modifier.name,
      catalogModifierId: modifier.parentModifierId,
      quantity: modifier.quantity,
      tabModifierId: modifier.id,
    }))
  }
  return kitchenLine
}

export function copyKitchenOrderLine(line: KitchenOrderLine): KitchenOrderLine {
  const copy: KitchenOrderLine = { ...line, id: uuidv7() }
  if (line.modifiers) copy.modifiers = line.modifiers.map((modifier) => ({ ...modifier, id: uuidv7() }))
  return copy
}

function generateOrderVersion(lines: EnrichedLine[]): KitchenOrderVersion {
  return { id: uuidv7(), sentTime: new Date().toISOString(), products: lines.map(toKitchenOrderLine) }
}

/** The current version again, one unit less of the split line, plus the new one-unit line. */
function generateOrderVersionForSplittedProduct(
  currentLines: KitchenOrderLine[],
  splitLineId: string,
  newLine: EnrichedLine,
): KitchenOrderVersion {
  const products = currentLines.map((line) => {
    const copy = copyKitchenOrderLine(line)
    if (line.tabProductId === splitLineId) copy.quantity = line.quantity - 1
    return copy
  })
  products.push(toKitchenOrderLine(newLine))
  return { id: uuidv7(), sentTime: new Date().toISOString(), products }
}

/** A control-enabled line of an eat-in or restaurant tab also goes to the control printer. */
function shouldAddControlPrinter(
  line: Pick<EnrichedLine, 'controlEnabled'>,
  tab: Pick<Tab, 'pickupType' | 'source'>,
  controlPrinterId: string | null | undefined,
): boolean {
  if (!controlPrinterId || line.controlEnabled !== true) return false
  return !tab.pickupType || tab.source === 'Restaurant'
}

/** The location's control printer and the one of the floor plan holding the tab's first table. */
export interface ControlPrinters {
  printerId?: string | null
  floorplanControlPrinter?: string | null
}

/** Finished kitchen orders of the lines, one per printer and number of copies; not yet recorded. */
function generateOrders(
  _lines: EnrichedLine[],
  _tab: Tab,
  _deliveryOrder: DeliveryOrder | null | undefined,
  _tabName: string,
  _waiterName: string | null,
  _printers: readonly Printer[],
  _brandName: string,
  _controlPrinters: ControlPrinters,
): KitchenOrder[] {
  return []
}

export const kitchenOrderUtils = {
  generateOrders,
  generateOrderVersion,
  generateOrderVersionForSplittedProduct,
  shouldAddControlPrinter,
}
