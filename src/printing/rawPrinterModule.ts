import { loadInstalledPackage } from '../system/loadOptional'

/** An installed printer as the printer module lists it; only these fields are read. */
export interface InstalledPrinter {
  name: string
  portName?: string
  attributes?: string[]
  options?: Record<string, string | undefined>
  [field: string]: unknown
}

export interface PrintDirectRequest {
  data: Uint8Array
  printer: string
  type: 'RAW'
  success: (jobId: unknown) => void
  error: (error: unknown) => void
}

/** The operations of the installed-printer module that the host uses. */
export interface RawPrinterModule {
  getPrinters(): InstalledPrinter[]
  printDirect(request: PrintDirectRequest): void
}

let loaded: RawPrinterModule | undefined

/** The packaged printer module, loaded at first use. */
export function nodePrinterModule(): RawPrinterModule {
  loaded ??= loadInstalledPackage('@zeltoapp/node-printer') as RawPrinterModule
  return loaded
}
