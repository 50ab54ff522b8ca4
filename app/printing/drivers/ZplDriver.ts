import { ZplImageEncoder } from '../zpl/ZplImageEncoder'
import { sendToConfiguredPrinter, type NetworkPrinterEnvironment } from './networkPrinter'
import type { DriverConfig, PrinterDriver, PrintImage } from './types'

export const DEFAULT_LABEL = { width: 380, height: 350, paddingLeft: 220 }

/** A configured 0, like a missing value, takes the default. */
const orDefault = (value: number | undefined, fallback: number) => (value ? value : fallback)

/** The label size and left padding in dots that the printer record gives. */
export function labelGeometry(config: DriverConfig): typeof DEFAULT_LABEL {
  return {
    width: orDefault(config.ticketWidth, DEFAULT_LABEL.width),
    height: orDefault(config.ticketHeight, DEFAULT_LABEL.height),
    paddingLeft: orDefault(config.ticketPaddingLeft, DEFAULT_LABEL.paddingLeft),
  }
}

/** ZPL label printers: each image is stretched to the label and sent as one graphic field. */
export class ZplDriver implements PrinterDriver {
  constructor(
    readonly config: DriverConfig,
    private readonly environment: NetworkPrinterEnvironment,
  ) {}

  printImage(image: PrintImage): Promise<void> {
    const { width, height, paddingLeft } = labelGeometry(this.config)
    const bytes = new ZplImageEncoder(this.environment.createCanvas)
      .image(image, width, height, paddingLeft)
      .encode()
    return sendToConfiguredPrinter(this.config, this.environment, bytes)
  }

  /** Label printers have no drawer. */
  openCashDrawer(): Promise<void> {
    return Promise.resolve()
  }
}
