import type { CashTill, Printer } from '@/core/config/types'
import { textSetting } from '@/core/config/textSetting'

/** The role badges of a printer, in the order they show. */
export type PrinterRole = 'bill' | 'kitchen' | 'delivery' | 'takeaway' | 'till'

export const PRINTER_ROLES: readonly PrinterRole[] = ['bill', 'kitchen', 'delivery', 'takeaway', 'till']

export interface PrinterRow {
  id: string
  name: string
  type: string
  /** "-" for a printer without an address. */
  ip: string
  roles: PrinterRole[]
  /** Names of the floor plans that use the printer as their control printer. */
  floorplans: string[]
}

/** What the rows are made of. */
export interface PrinterRowSources {
  printers: readonly Printer[]
  settings: Record<string, unknown>
  tills: readonly CashTill[]
  selectedTill: CashTill | null | undefined
  floorplans: readonly { name: string; controlPrinter?: string | null }[]
}

function rolePrinters({
  settings,
  tills,
  selectedTill,
}: PrinterRowSources): Record<PrinterRole, string | undefined> {
  const deliveryTillId = textSetting(settings['deliveryTillId'])
  return {
    bill: textSetting(settings['defaultBillPrinter']),
    kitchen: textSetting(settings['defaultKitchenPrinter']),
    delivery:
      textSetting(settings['deliveryPrinterId']) ??
      textSetting(tills.find((till) => till.id === deliveryTillId)?.printerId),
    takeaway: textSetting(settings['takeawayPrinterId']),
    till: textSetting(selectedTill?.printerId),
  }
}

/** One row per configured printer, in the configuration's order, with its roles. */
export function printerRows(sources: PrinterRowSources): PrinterRow[] {
  const roles = rolePrinters(sources)
  return sources.printers.map((printer) => ({
    id: printer.id,
    name: printer.name ?? '',
    type: printer.type ?? '',
    ip: printer.ip || '-',
    roles: PRINTER_ROLES.filter((role) => roles[role] === printer.id),
    floorplans: sources.floorplans
      .filter((floorplan) => floorplan.controlPrinter === printer.id)
      .map((floorplan) => floorplan.name),
  }))
}
