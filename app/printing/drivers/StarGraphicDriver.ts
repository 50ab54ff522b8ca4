/*
 * Turns a ticket picture or a drawer kick into Star raster commands and sends them to the
 * configured network printer. Each job fills a new builder and has its complete bytes before the
 * send starts, so no printer commands carry over between jobs.
 */
import { StarGraphicBuilder } from '../star/StarGraphicBuilder'
import { sendToConfiguredPrinter, type NetworkPrinterEnvironment } from './networkPrinter'
import { rasterHeight } from './raster'
import { STAR_DOTS } from './StarPrntDriver'
import type { DriverConfig, PrinterDriver, PrintImage } from './types'

/** Star printers in raster mode: one raster row per dot row, the cut ends the page. */
export class StarGraphicDriver implements PrinterDriver {
  constructor(
    readonly config: DriverConfig,
    private readonly environment: NetworkPrinterEnvironment,
  ) {}

  printImage(image: PrintImage): Promise<void> {
    // The height is worked out for the same width the picture is drawn at; changing one without
    // the other would distort the ticket.
    const bytes = new StarGraphicBuilder(this.environment.createCanvas)
      .initialize()
      .image(image, STAR_DOTS, rasterHeight(image, STAR_DOTS))
      .cut()
      .encode()
    return sendToConfiguredPrinter(this.config, this.environment, bytes)
  }

  openCashDrawer(): Promise<void> {
    const bytes = new StarGraphicBuilder(this.environment.createCanvas).initialize().openCashDrawer().encode()
    return sendToConfiguredPrinter(this.config, this.environment, bytes)
  }
}
