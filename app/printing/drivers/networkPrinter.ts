import { sendToPrinter, type ConnectionParameters, type SocketProvider } from '../escpos/printerConnection'
import type { CanvasMaker } from './raster'
import type { DriverConfig } from './types'

/** What the drivers of printers on TCP port 9100 reach outside themselves. */
export interface NetworkPrinterEnvironment extends SocketProvider {
  createCanvas: CanvasMaker
  printerPort: number
}

export function connectionOf(
  config: DriverConfig,
  environment: NetworkPrinterEnvironment,
): ConnectionParameters {
  return { ip: config.ip ?? '', port: environment.printerPort }
}

/** Delivers encoded bytes to the configured printer over one connection with the print deadline. */
export function sendToConfiguredPrinter(
  config: DriverConfig,
  environment: NetworkPrinterEnvironment,
  bytes: Uint8Array,
): Promise<void> {
  return sendToPrinter(connectionOf(config, environment), environment, bytes)
}
