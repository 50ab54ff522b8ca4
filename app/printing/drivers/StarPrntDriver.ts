import { StarPrntBuilder } from '../star/StarPrntBuilder'
import { sendToConfiguredPrinter, type NetworkPrinterEnvironment } from './networkPrinter'
import { rasterHeight, type CanvasMaker } from './raster'
import type { DriverConfig, PrinterDriver, PrintImage } from './types'

export const STAR_DOTS = 576

/** A 576-dot ticket in StarPRNT: centred bands and a full cut. */
export function starPrntTicketBytes(image: PrintImage, createCanvas: CanvasMaker): Uint8Array {
  return new StarPrntBuilder(createCanvas)
    .initialize()
    .align('center')
    .image(image, STAR_DOTS, rasterHeight(image, STAR_DOTS))
    .cut()
    .encode()
}

/** Star printers in StarPRNT: 24-dot bands and a full cut, no line feeds after the image. */
export class StarPrntDriver implements PrinterDriver {
  constructor(
    readonly config: DriverConfig,
    private readonly environment: NetworkPrinterEnvironment,
  ) {}

  printImage(image: PrintImage): Promise<void> {
    const bytes = starPrntTicketBytes(image, this.environment.createCanvas)
    return sendToConfiguredPrinter(this.config, this.environment, bytes)
  }

  openCashDrawer(): Promise<void> {
    const bytes = new StarPrntBuilder(this.environment.createCanvas).initialize().openCashDrawer().encode()
    return sendToConfiguredPrinter(this.config, this.environment, bytes)
  }
}
