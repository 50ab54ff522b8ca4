import { StarPrntBuilder } from '../star/StarPrntBuilder'
import { sendToConfiguredPrinter, type NetworkPrinterEnvironment } from './networkPrinter'
import { rasterHeight } from './raster'
import type { DriverConfig, PrinterDriver, PrintImage } from './types'

export const STAR_DOTS = 576

/** Star printers in StarPRNT: 24-dot bands and a full cut, no line feeds after the image. */
export class StarPrntDriver implements PrinterDriver {
  constructor(
    readonly config: DriverConfig,
    private readonly environment: NetworkPrinterEnvironment,
  ) {}

  printImage(image: PrintImage): Promise<void> {
    const bytes = new StarPrntBuilder(this.environment.createCanvas)
      .initialize()
      .align('center')
      .image(image, STAR_DOTS, rasterHeight(image, STAR_DOTS))
      .cut()
      .encode()
    return sendToConfiguredPrinter(this.config, this.environment, bytes)
  }

  openCashDrawer(): Promise<void> {
    const bytes = new StarPrntBuilder(this.environment.createCanvas).initialize().openCashDrawer().encode()
    return sendToConfiguredPrinter(this.config, this.environment, bytes)
  }
}
