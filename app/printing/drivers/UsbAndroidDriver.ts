import { bytesToBase64 } from '@/core/platform/transports/bytes'
import { drawerKickBytes, thermalTicketBytes } from './EscPosDriver'
import type { CanvasMaker } from './raster'
import type { PrinterDriver, PrintImage } from './types'
import type { UsbAndroidPlugin } from './usbAndroidPlugin'

export interface UsbAndroidEnvironment {
  isAndroid: boolean
  usbAndroid: UsbAndroidPlugin
  createCanvas: CanvasMaker
}

/** The USB printer attached to an Android device, through the `UsbAndroid` plugin; off Android each job fails. */
export class UsbAndroidDriver implements PrinterDriver {
  /** The attached printers on Android; an empty list elsewhere, without asking the plugin. */
  static async discoverPrinters(
    environment: Pick<UsbAndroidEnvironment, 'isAndroid' | 'usbAndroid'>,
  ): Promise<{ name?: string }[]> {
    if (!environment.isAndroid) return []
    const answer = await environment.usbAndroid.discoverPrinters()
    return Array.isArray(answer.printers) ? answer.printers : []
  }

  constructor(private readonly environment: UsbAndroidEnvironment) {}

  async printImage(image: PrintImage): Promise<void> {
    await this.send(thermalTicketBytes(image, this.environment.createCanvas))
  }

  async openCashDrawer(): Promise<void> {
    await this.send(drawerKickBytes(this.environment.createCanvas))
  }

  private send(bytes: Uint8Array): Promise<unknown> {
    return this.environment.usbAndroid.sendData({ data: bytesToBase64(bytes) })
  }
}
