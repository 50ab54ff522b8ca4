/*
 * Assembles the functions through which printer discovery reaches sockets, attached printers and
 * print queues. The `drivers` argument feeds the shared driver environment and also each driver
 * made for an identity query or a test print, so a replaced socket or port takes effect in the
 * scan and in printing alike. Entries in `overrides` are spread last and win.
 */
import { createPrinterDriver } from '../drivers/createPrinterDriver'
import { driverEnvironment, type DriverEnvironment } from '../drivers/driverEnvironment'
import { UsbAndroidDriver } from '../drivers/UsbAndroidDriver'
import { UsbDriver } from '../drivers/UsbDriver'
import { printerQueueServices } from '../printQueue'
import { PrinterQueue } from '../queue/PrinterQueue'
import type { DiscoveryEnvironment } from './findPrinters'
import { getNetwork } from './hostNetwork'

/** Discovery on this platform; tests replace the network, the sockets, the port and the drivers' reach. */
export function discoveryEnvironment(
  overrides: Partial<DiscoveryEnvironment> = {},
  drivers: Partial<DriverEnvironment> = {},
): DiscoveryEnvironment {
  const environment = driverEnvironment(drivers)
  return {
    getSocket: environment.getSocket,
    newSocketDriver: environment.newSocketDriver,
    printerPort: environment.printerPort,
    network: () => getNetwork(environment.isDesktopHost),
    androidUsbPrinters: () => UsbAndroidDriver.discoverPrinters(environment),
    installedPrinters: () =>
      environment.isDesktopHost
        ? UsbDriver.discoverPrinters()
        : Promise.reject(new Error('No USB capability')),
    // A driver without `getInfo` yields undefined, which `findPrinters` treats as no printer at
    // that address. The id is empty because the address belongs to no configured printer yet.
    identify: (ip) =>
      createPrinterDriver({ id: '', type: 'EscPos', ip }, drivers).getInfo?.() ?? Promise.resolve(undefined),
    makeQueue: (printer) =>
      new PrinterQueue(printer, {
        ...printerQueueServices,
        createDriver: (record) => createPrinterDriver(record, drivers),
      }),
    ...overrides,
  }
}
