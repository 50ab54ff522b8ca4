import type { InstalledPrinter } from '../../app/core/platform/hostPlatform'
import { loadInstalledPackage } from '../system/loadOptional'

export type { InstalledPrinter }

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
