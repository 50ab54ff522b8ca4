import type { PrinterDriver } from './types'

/** A printer type this build cannot drive yet: each print fails with a message the queue shows. */
export class UnavailablePrinterDriver implements PrinterDriver {
  constructor(
    private readonly type: string,
    private readonly hasDrawer: boolean,
  ) {}

  printImage(): Promise<void> {
    return Promise.reject(this.unavailable())
  }

  openCashDrawer(): Promise<void> {
    return this.hasDrawer ? Promise.reject(this.unavailable()) : Promise.resolve()
  }

  private unavailable(): Error {
    return new Error(`Printing to ${this.type} printers is not available in this version`)
  }
}
