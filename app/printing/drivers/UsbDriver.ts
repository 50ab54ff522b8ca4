import { hostRequest, HostRequestError, type InstalledPrinter } from '@/core/platform/hostRequest'
import { drawerKickBytes, thermalTicketBytes } from './EscPosDriver'
import type { CanvasMaker } from './raster'
import type { DriverConfig, PrinterDriver, PrintImage } from './types'

export interface UsbEnvironment {
  isDesktopHost: boolean
  createCanvas: CanvasMaker
}

/** ESC/POS printers installed on the computer, printed through the desktop host's raw printing. */
export class UsbDriver implements PrinterDriver {
  /** The printers installed on the computer; fails outside the desktop host. */
  static discoverPrinters(): Promise<InstalledPrinter[]> {
    return hostRequest('get-connected-usb-printers')
  }

  constructor(
    readonly config: DriverConfig,
    private readonly environment: UsbEnvironment,
  ) {
    if (!environment.isDesktopHost) throw new Error('No USB capability')
  }

  async printImage(image: PrintImage): Promise<void> {
    await this.send(thermalTicketBytes(image, this.environment.createCanvas))
  }

  async openCashDrawer(): Promise<void> {
    await this.send(drawerKickBytes(this.environment.createCanvas))
  }

  /** The host refuses with a text ("Printer not found"); the job fails with that text as it is. */
  private async send(bytes: Uint8Array): Promise<unknown> {
    try {
      return await hostRequest('print-usb', this.config.name ?? '', bytes)
    } catch (error) {
      throw error instanceof HostRequestError ? error.message : error
    }
  }
}
