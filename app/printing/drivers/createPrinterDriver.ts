/*
 * Turns a printer record into the driver that prints for it. The record is cut down to the fields
 * a driver keeps, the caller's overrides are merged into the default environment, and the type
 * picks a maker from a table. Each maker hands its driver just the parts of the config and
 * environment that it takes. A type without a maker ends in the preview driver, after a warning
 * when running inside the desktop host.
 */
import type { Printer } from '@/core/config/types'
import { AdyenPrinterDriver } from './AdyenPrinterDriver'
import { driverEnvironment, type DriverEnvironment } from './driverEnvironment'
import { EscPosDriver } from './EscPosDriver'
import { NoopPrinterDriver } from './NoopPrinterDriver'
import { PaytefPrinterDriver } from './PaytefPrinterDriver'
import { PreviewPrinterDriver } from './PreviewPrinterDriver'
import { StarGraphicDriver } from './StarGraphicDriver'
import { StarPrntDriver } from './StarPrntDriver'
import type { DriverConfig, PrinterDriver } from './types'
import { UsbAndroidDriver } from './UsbAndroidDriver'
import { UsbDriver } from './UsbDriver'
import { ZplDriver } from './ZplDriver'

type DriverMaker = (config: DriverConfig, environment: DriverEnvironment) => PrinterDriver

const DRIVERS: Record<string, DriverMaker> = {
  EscPos: (config, environment) => new EscPosDriver(config, environment),
  EscPosMatrix: (config, environment) => new EscPosDriver(config, environment),
  StarPRNT: (config, environment) => new StarPrntDriver(config, environment),
  StarGraphic: (config, environment) => new StarGraphicDriver(config, environment),
  ZPL: (config, environment) => new ZplDriver(config, environment),
  Usb: (config, environment) => new UsbDriver(config, environment),
  UsbAndroid: (_config, environment) => new UsbAndroidDriver(environment),
  AdyenPrinter: (config, environment) => new AdyenPrinterDriver(config, environment.sendAdyenSlice),
  // getHttp runs while the driver is being built, so the driver keeps the transport it got then.
  PaytefPrinter: (_config, environment) =>
    new PaytefPrinterDriver(environment.getHttp(), environment.paytefAgentUrl),
  KDS: () => new NoopPrinterDriver(),
  virtual: () => new NoopPrinterDriver(),
}

/**
 * Copies field by field so that the rest of the record stays out of the driver. The copy is
 * shallow: metadata is still the record's own object.
 */
function driverConfig(printer: Printer): DriverConfig {
  const { name, ip, type, metadata, ticketWidth, ticketHeight, ticketPaddingLeft } = printer
  const config: DriverConfig = { name, ip, type, metadata, ticketWidth, ticketHeight, ticketPaddingLeft }
  // Both ESC/POS types share one driver class, and this flag is set for the impact type alone; for
  // other types the key is absent.
  if (type === 'EscPosMatrix') config.matrixMode = true
  return config
}

/**
 * A new driver for the printer, chosen by its type; a type the table lacks gets the preview. Building a
 * USB driver outside the desktop host throws "No USB capability".
 */
export function createPrinterDriver(
  printer: Printer,
  overrides: Partial<DriverEnvironment> = {},
): PrinterDriver {
  const environment = driverEnvironment(overrides)
  const config = driverConfig(printer)
  const type = config.type ?? ''
  // A plain lookup would also find names inherited from Object.prototype: type 'toString' would
  // return a function and be called as a maker.
  const make = Object.hasOwn(DRIVERS, type) ? DRIVERS[type] : undefined
  if (make) return make(config, environment)
  // Inside the host an unknown type prints nothing; say so once per queue rather than lose tickets unseen.
  if (environment.isDesktopHost) environment.warn('Unknown printer type', { printerType: type })
  return new PreviewPrinterDriver(environment.isDesktopHost, environment.previewWindows)
}
