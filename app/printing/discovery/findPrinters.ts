import type { Printer } from '@/core/config/types'
import type { InstalledPrinter } from '@/core/platform/hostRequest'
import type { PrinterInfo } from '../drivers/types'
import type { PrinterQueue } from '../queue/PrinterQueue'
import type { FoundPrinter } from './foundPrinter'
import { scanNetworkPrinters, type ScanEnvironment } from './scanNetworkPrinters'
import { printTestTicket } from './testTicket'

/** What discovery reaches outside itself. */
export interface DiscoveryEnvironment extends ScanEnvironment {
  /** The printers attached to an Android device; empty elsewhere. */
  androidUsbPrinters: () => Promise<{ name?: string }[]>
  /** The printers installed on the computer; fails outside the desktop host. */
  installedPrinters: () => Promise<InstalledPrinter[]>
  /** The identity an ESC/POS printer at the address reports, or nothing. */
  identify: (ip: string) => Promise<PrinterInfo | undefined>
  /** A new queue of the page's kind for a test print. */
  makeQueue: (printer: Printer) => PrinterQueue
}

/** Prints a test ticket; false when its queue cannot be made. */
function printedTest(printer: FoundPrinter, environment: DiscoveryEnvironment): boolean {
  try {
    printTestTicket(printer, environment.makeQueue)
    return true
  } catch {
    return false
  }
}

async function findAndroidUsbPrinters(environment: DiscoveryEnvironment): Promise<FoundPrinter[]> {
  try {
    const listed = await environment.androidUsbPrinters()
    const found = listed.map((entry) => ({ name: entry.name ?? '', type: 'UsbAndroid' }))
    // Listed printers stay even when their test print cannot start.
    for (const printer of found) printedTest(printer, environment)
    return found
  } catch {
    return []
  }
}

/** The addresses whose printers answer the identity query, named "Printer 1", "Printer 2" … in order. */
async function identifyEscPosPrinters(
  addresses: readonly string[],
  environment: DiscoveryEnvironment,
): Promise<FoundPrinter[]> {
  const found: FoundPrinter[] = []
  for (const ip of addresses) {
    let info: PrinterInfo | undefined
    try {
      info = await environment.identify(ip)
    } catch {
      continue
    }
    if (!info) continue
    const printer = { name: `Printer ${String(found.length + 1)}`, type: 'EscPos', ip }
    found.push(printer)
    printedTest(printer, environment)
  }
  return found
}

function isUsablePrinter(entry: InstalledPrinter): boolean {
  if (entry.portName) return !(entry.attributes ?? []).includes('OFFLINE')
  return entry.options?.['device-uri']?.startsWith('usb://') === true
}

async function findUsbPrinters(
  known: readonly Printer[],
  environment: DiscoveryEnvironment,
): Promise<FoundPrinter[]> {
  let listed: InstalledPrinter[]
  try {
    listed = await environment.installedPrinters()
  } catch {
    return []
  }
  const knownNames = new Set(known.map((printer) => printer.name))
  return listed
    .filter((entry) => !knownNames.has(entry.name) && isUsablePrinter(entry))
    .map((entry) => ({ name: entry.name, type: 'Usb' }))
    .filter((printer) => printedTest(printer, environment))
}

/**
 * Printers that can be reached and are not configured yet: Android USB, then network ESC/POS by address,
 * then the computer's installed printers. Each prints its test ticket; discovery itself never fails.
 */
export async function findPrinters(
  known: readonly Printer[],
  environment: DiscoveryEnvironment,
): Promise<FoundPrinter[]> {
  const android = await findAndroidUsbPrinters(environment)
  const addresses = await scanNetworkPrinters(
    known.filter((printer) => printer.type !== 'Usb'),
    environment,
  )
  const network = await identifyEscPosPrinters(addresses, environment)
  const usb = await findUsbPrinters(
    known.filter((printer) => printer.type === 'Usb'),
    environment,
  )
  return [...android, ...network, ...usb]
}
