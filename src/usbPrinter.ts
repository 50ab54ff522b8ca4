import type { HostModule } from './hostModule'

/** Raw printing to USB printers and the list of installed printers. Its page requests are not offered yet. */
export const usbPrinterModule: HostModule = {
  name: 'usbPrinter',
  register() {
    // Nothing to register yet.
  },
}
