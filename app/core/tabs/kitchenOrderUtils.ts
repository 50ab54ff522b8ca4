/*
 * Builds kitchen orders from the enriched lines of a tab, and later versions of such orders. A
 * send first groups the lines per printer in a map, then turns each group into an order with one
 * version; the version builders return a bare version that is not attached to any order. Kitchen
 * records get new ids on each build, so `tabProductId` is what ties a kitchen line to its tab
 * line. Nothing is stored or printed here, and the arguments are left unchanged.
 */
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
import type { SentKitchenUnits } from './kitchenUnits'
import { TO_GO_PICKUP_TYPES } from './tabQuestions'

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
  /** Printers the line goes to, and tickets per print; set by the enrichment of a send. */
  printerIds?: string[]
  /**
   * Absent counts as 1.
   */
  copies?: number
  modifiers?: (LineModifier & { kitchenName?: string })[]
  [field: string]: unknown
}

export interface ControlPrinters {
  /** The location's control printer. */
  printerId?: string | null
  /** The control printer of the floor plan holding the tab's first table. */
  floorplanControlPrinter?: string | null
}

/**
 * Lets `??` skip an empty text as well as a missing one: a `kitchenName` of '' falls back to
 * `name`.
 */
function nonEmpty(text: string | undefined): string | undefined {
  return text ? text : undefined
}

/**
 * The id is new on each call, so the same tab line has different ids in two versions. Code that
 * compares versions with the tab, such as `sentKitchenUnits`, has to match on `tabProductId`.
 */
export function toKitchenOrderLine(line: EnrichedLine): KitchenOrderLine {
  const kitchenLine: KitchenOrderLine = {
    name: nonEmpty(line.kitchenName) ?? line.name,
    course: line.course ?? null,
    comments: line.comments,
    quantity: line.quantity,
    tabProductId: line.id,
    catalogProductId: line.parentProduct ?? line.parentProductId,
    id: uuidv7(),
    fromCombo: Boolean(line.fromCombo),
    comboId: line.combo?.id,
    comboName: line.combo?.name,
    combine: line.combo?.combine ?? false,
    categoryPosition: line.categoryPosition,
    sellingUnit: line.sellingUnit,
  }
  if (line.modifiers) {
    kitchenLine.modifiers = line.modifiers.map((modifier) => ({
      id: uuidv7(),
      name: nonEmpty(modifier.kitchenName) ?? modifier.name,
      catalogModifierId: modifier.parentModifierId,
      quantity: modifier.quantity,
      tabModifierId: modifier.id,
    }))
  }
  return kitchenLine
}

/**
 * Renews the ids of the line and its modifiers but keeps `tabProductId` and `tabModifierId`, so
 * the copy still counts as the same tab line. Other nested values are shared with the source.
 */
export function copyKitchenOrderLine(line: KitchenOrderLine): KitchenOrderLine {
  const copy: KitchenOrderLine = { ...line, id: uuidv7() }
  if (line.modifiers) copy.modifiers = line.modifiers.map((modifier) => ({ ...modifier, id: uuidv7() }))
  return copy
}

/** Whether a line goes to a printer as one order per unit. */
export function printsUnitsApart(
  printer: Pick<Printer, 'splitProducts'>,
  line: Pick<EnrichedLine, 'sellingUnit' | 'quantity'>,
): boolean {
  // Only whole units can be counted out: quantity 3 gives three orders, while 1.5 or a line with a
  // selling unit stays together on one order.
  return printer.splitProducts === true && !line.sellingUnit && Number.isInteger(line.quantity)
}

/**
 * One kitchen order in the making; its lines stay in their enriched form until the grouping is
 * complete.
 */
interface PendingOrder {
  printer: Printer
  copies: number
  lines: EnrichedLine[]
}

function orderFields(
  tab: Tab,
  deliveryOrder: DeliveryOrder | null | undefined,
  tabName: string,
): Pick<
  KitchenOrder,
  | 'locationBrandId'
  | 'tabId'
  | 'allergyInfo'
  | 'tabName'
  | 'estimatedDeliveryTime'
  | 'seats'
  | 'pickupType'
  | 'toGo'
  | 'source'
  | 'code'
  | 'courierName'
  | 'courierPhoneNumber'
  | 'customerName'
  | 'customerPhoneNumber'
  | 'pickupTime'
> {
  // `seats` is not a declared field of `Tab`, hence the type check; a number there wins over
  // `seatsAmount`, even 0.
  const seats = typeof tab.seats === 'number' ? tab.seats : (tab.seatsAmount ?? 0)
  const pickupType = tab.pickupType
  const estimatedDeliveryTime =
    deliveryOrder?.estimatedDeliveryTime ?? tab.schedulingTime
  return {
    locationBrandId: tab.virtualBrandId,
    tabId: tab.id,
    allergyInfo: tab.allergyInfo,
    tabName,
    estimatedDeliveryTime,
    seats,
    pickupType,
    toGo:
      Boolean(pickupType) &&
      (TO_GO_PICKUP_TYPES as readonly (string | null | undefined)[]).includes(pickupType),
    source: tab.source,
    code: tab.code,
    ...(deliveryOrder
      ? {
          courierName: deliveryOrder.courierName,
          courierPhoneNumber: deliveryOrder.courierPhoneNumber,
          customerName: deliveryOrder.customerName,
          customerPhoneNumber: deliveryOrder.customerPhoneNumber,
          pickupTime: deliveryOrder.pickupTime,
        }
      : {}),
  }
}

/**
 * Kitchen orders for the lines, one per printer and copies, or one per unit on printers that
 * print units apart. Lines in `sent` only add their units beyond those already out on such printers.
 */
function generateOrders(
  lines: readonly EnrichedLine[],
  tab: Tab,
  deliveryOrder: DeliveryOrder | null | undefined,
  tabName: string,
  waiterName: string | null,
  printers: readonly Printer[],
  virtualBrandName: string,
  controlPrinters: ControlPrinters,
  sent?: SentKitchenUnits,
): KitchenOrder[] {
  const printersById = new Map(printers.map((printer) => [printer.id, printer]))
  // `||` rather than `??`, so an empty floor plan id also falls back to the location's printer.
  const controlPrinterId = controlPrinters.floorplanControlPrinter || controlPrinters.printerId
  // A Map keeps insertion order, which fixes the order of the returned orders and with it the
  // label numbers.
  const pending = new Map<string, PendingOrder>()

  const addToOrder = (key: string, printer: Printer, copies: number, line: EnrichedLine) => {
    let order = pending.get(key)
    if (!order) {
      order = { printer, copies, lines: [] }
      pending.set(key, order)
    }
    order.lines.push(line)
  }

  for (const line of lines) {
    // Copied because the control printer may be pushed below, which would otherwise change the
    // line's own list.
    const printerIds = [...(line.printerIds ?? [])]
    if (
      controlPrinterId &&
      shouldAddControlPrinter(line, tab, controlPrinterId) &&
      !printerIds.includes(controlPrinterId)
    ) {
      printerIds.push(controlPrinterId)
    }
    const copies = line.copies ?? 1
    const alreadySent = sent?.sentLineIds.has(line.id) ?? false
    for (const printerId of printerIds) {
      const printer = printersById.get(printerId)
      // An id that is not among the given printers is skipped, so the line yields no order for it.
      if (!printer) continue
      if (printsUnitsApart(printer, line)) {
        // Units already out are skipped: with 2 unit orders on this printer and quantity 5,
        // `firstUnit` is 3 and units 3, 4 and 5 are sent. With quantity 2 or less the loop does
        // not run.
        const firstUnit = alreadySent ? (sent?.unitOrders(line.id, printerId) ?? 0) + 1 : 1
        // A sent line that never went out as units on this printer stays as it was sent.
        if (alreadySent && firstUnit === 1) continue
        for (let unit = firstUnit; unit <= line.quantity; unit++) {
          // Line id and unit in the key give each unit its own order. Four elements can't equal
          // the two-element key used for whole lines, and JSON keeps ids containing a separator
          // from running together.
          addToOrder(JSON.stringify([printerId, line.id, copies, unit]), printer, copies, {
            ...line,
            quantity: 1,
          })
        }
      } else if (!alreadySent) {
        // Copies are part of the key because they apply to a whole order: lines wanting 1 and 2
        // copies on the same printer become two orders.
        addToOrder(JSON.stringify([printerId, copies]), printer, copies, line)
      }
    }
  }

  // Counted before the orders are built, since each sticker states the total. Only ZPL orders
  // advance the number, so three of them read "1 / 3", "2 / 3" and "3 / 3".
  const labelCount = [...pending.values()].filter((order) => order.printer.type === 'ZPL').length
  const { locationBrandId, tabId, allergyInfo, ...tabDetails } = orderFields(tab, deliveryOrder, tabName)
  let labelNumber = 0
  return [...pending.values()].map((order): KitchenOrder => {
    if (order.printer.type === 'ZPL') labelNumber++
    const creationTime = new Date().toISOString()
    return {
      id: uuidv7(),
      creationTime,
      versions: [{ id: uuidv7(), sentTime: creationTime, products: order.lines.map(toKitchenOrderLine) }],
      locationBrandId,
      tabId,
      allergyInfo,
      printerId: order.printer.id,
      printerName: order.printer.name ?? '',
      copies: order.copies,
      ...tabDetails,
      waiterName,
      note: tab.kitchenNote,
      stickerPart: `${String(labelNumber)} / ${String(labelCount)}`,
      activationTime: tab.activationTime,
      virtualBrandName,
    }
  })
}

/**
 * Takes the lines as given, without looking at printers or units already sent;
 * `linesForNewVersion` makes a list that leaves surplus units out.
 */
function generateOrderVersion(lines: readonly EnrichedLine[]): KitchenOrderVersion {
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
    // Set on the copy, so the version already sent keeps its quantity. Splitting one unit off a
    // line of 3 leaves 2 here, and the new line pushed below carries the third.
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
  // A tab without a pickup type counts as eat-in; source 'Restaurant' qualifies whatever the
  // pickup type.
  return !tab.pickupType || tab.source === 'Restaurant'
}

export const kitchenOrderUtils = {
  generateOrders,
  generateOrderVersion,
  generateOrderVersionForSplittedProduct,
  shouldAddControlPrinter,
}
