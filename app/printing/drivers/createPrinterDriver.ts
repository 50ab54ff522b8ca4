import type { Printer } from '@/core/config/types'
import { driverEnvironment, type DriverEnvironment } from './driverEnvironment'
import { EscPosDriver } from './EscPosDriver'
import { NoopPrinterDriver } from './NoopPrinterDriver'
import { PreviewPrinterDriver } from './PreviewPrinterDriver'
import type { DriverConfig, PrinterDriver } from './types'
import { UnavailablePrinterDriver } from './UnavailablePrinterDriver'

/** Printer types whose drivers this version lacks, and whether their printers have a cash drawer. */
const UNAVAILABLE_TYPES = new Map([
  ['StarPRNT', true],
  ['StarGraphic', true],
  ['ZPL', false],
  ['Usb', true],
  ['UsbAndroid', true],
  ['AdyenPrinter', false],
  ['PaytefPrinter', false],
])

function driverConfig(printer: Printer): DriverConfig {
  const { name, ip, type, metadata, ticketWidth, ticketHeight, ticketPaddingLeft } = printer
  const config: DriverConfig = { name, ip, type, metadata, ticketWidth, ticketHeight, ticketPaddingLeft }
  if (type === 'EscPosMatrix') config.matrixMode = true
  return config
}

/** A new driver for the printer, chosen by its type. */
export function createPrinterDriver(
  printer: Printer,
  overrides: Partial<DriverEnvironment> = {},
): PrinterDriver {
  const environment = driverEnvironment(overrides)
  const config = driverConfig(printer)
  const type = config.type ?? ''
  if (type === 'EscPos' || type === 'EscPosMatrix') return new EscPosDriver(config, environment)
  if (type === 'KDS' || type === 'virtual') return new NoopPrinterDriver()
  const hasDrawer = UNAVAILABLE_TYPES.get(type)
  if (hasDrawer !== undefined) return new UnavailablePrinterDriver(type, hasDrawer)
  return new PreviewPrinterDriver(environment.isDesktopHost, environment.previewWindows)
}
