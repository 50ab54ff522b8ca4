import type { InstalledPrinter, PrintDirectRequest, RawPrinterModule } from './rawPrinterModule'

/** Installed printers of a test computer; records every print and fails on demand. */
export class FakeRawPrinterModule implements RawPrinterModule {
  readonly printed: { printer: string; type: string; data: Uint8Array }[] = []
  /** Set to make the next prints fail with this error. */
  failure: unknown = undefined

  constructor(public printers: InstalledPrinter[] = []) {}

  getPrinters(): InstalledPrinter[] {
    return this.printers
  }

  printDirect(request: PrintDirectRequest): void {
    queueMicrotask(() => {
      if (this.failure !== undefined) {
        request.error(this.failure)
        return
      }
      this.printed.push({ printer: request.printer, type: request.type, data: request.data })
      request.success(this.printed.length)
    })
  }
}
