import type { PrinterDriver } from './types'

/** Kitchen displays and virtual printers print nothing themselves: every job succeeds at once. */
export class NoopPrinterDriver implements PrinterDriver {
  printImage(): Promise<void> {
    return Promise.resolve()
  }

  openCashDrawer(): Promise<void> {
    return Promise.resolve()
  }
}
