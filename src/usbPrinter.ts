/*
 * Prints raw bytes on an installed printer and lists the printers there are. A print request has
 * its data checked, then a printer chosen from a fresh list, then the job handed to the printer
 * module, whose callbacks settle the returned promise.
 */
import type { HostContext, HostModule } from './hostModule'
import { nodePrinterModule, type InstalledPrinter, type RawPrinterModule } from './printing/rawPrinterModule'

function isOnline(printer: InstalledPrinter): boolean {
  // A printer that reports no attributes counts as online.
  return !(printer.attributes ?? []).includes('OFFLINE')
}

function isUsbFallback(printer: InstalledPrinter): boolean {
  // Once a port name is given, the device address is not looked at.
  if (printer.portName !== undefined) return printer.name === 'TICKETS' || printer.portName.startsWith('USB')
  return printer.options?.['device-uri']?.startsWith('usb://') === true
}

/** The online printer of that name; only when none, the first online "TICKETS", USB-port or `usb://` printer. */
export function choosePrinter(
  printers: readonly InstalledPrinter[],
  name: string,
): InstalledPrinter | undefined {
  const online = printers.filter(isOnline)
  // List order decides between several fallbacks. With "Bar" offline and "Spare" online on USB001,
  // asking for "Bar" gives "Spare".
  return online.find((printer) => printer.name === name) ?? online.find(isUsbFallback)
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data
  // An empty list passes and gives empty data.
  if (Array.isArray(data) && data.every((byte) => Number.isInteger(byte) && byte >= 0 && byte < 256)) {
    return Uint8Array.from(data as number[])
  }
  throw new Error('The print data must be bytes')
}

export function printRaw(module: RawPrinterModule, printerName: string, data: unknown): Promise<unknown> {
  // Converted first, so bad data fails before the printers are listed.
  const bytes = toBytes(data)
  const printer =
    typeof printerName === 'string' ? choosePrinter(module.getPrinters(), printerName) : undefined
  if (!printer) return Promise.reject(new Error('Printer not found'))
  return new Promise((resolve, reject) => {
    module.printDirect({
      data: bytes,
      printer: printer.name,
      type: 'RAW',
      success: resolve,
      // The module may report something other than an Error, such as plain text; it is wrapped so
      // callers always receive an Error.
      error: (error) => {
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    })
  })
}

export function registerUsbPrinter(
  host: HostContext,
  module: () => RawPrinterModule = nodePrinterModule,
): void {
  // `module()` is called on each request, not at registration. The cast checks nothing; `printRaw`
  // tests the name's type itself.
  host.shell.handle('print-usb', (_event, printerName, data) =>
    printRaw(module(), printerName as string, data),
  )
  host.shell.handle('get-connected-usb-printers', () => module().getPrinters())
}

/** Raw printing on the printers installed in the system. */
export const usbPrinterModule: HostModule = {
  name: 'usbPrinter',
  register: (host) => {
    registerUsbPrinter(host)
  },
}
