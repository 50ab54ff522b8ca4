import { setActivePinia } from 'pinia'
import { LoopbackPrinter, type LoopbackPrinterOptions } from '../../../dev/printer/LoopbackPrinter'
import { useConfigStore } from '@/core/config/store'
import type { LocationConfig } from '@/core/config/types'
import { storeContainer } from '@/core/stores/storeContainer'
import { useNodeCanvas } from './nodeCanvas'
import { printQueue } from '../printQueue'

/**
 * Starts a loopback printer on a port the OS picks and gives that port to the drivers; tickets are drawn on
 * Node's canvas and the sync engine applies events to the page's own stores.
 */
export async function startRoadPrinter(
  printerPort: { value: number },
  options: LoopbackPrinterOptions = {},
): Promise<LoopbackPrinter> {
  const printer = new LoopbackPrinter({ port: 0, ...options })
  printerPort.value = await printer.start()
  useNodeCanvas()
  setActivePinia(storeContainer)
  return printer
}

/** The demo bistro's location in English and euros, with the given printers and settings loaded into the queue. */
export function configureDemoBistro(settings: Partial<LocationConfig>): void {
  const config = useConfigStore()
  config.locationLanguage = 'en'
  Object.assign(config.config, {
    currencyCode: 'EUR',
    location: { name: 'Zelto Demo Bistro', countryCode: 'ES' },
    legalEntity: { companyName: 'Zelto Demo Bistro SL', taxId: 'B12345674', address: 'Carrer Gran 1' },
    ...settings,
  })
  printQueue.loadPrinters(config.config.printers)
}

/** Croquetas from the demo menu at 4,50 € each. */
export const croquetas = (quantity: number) => ({
  parentProductId: 'p-croquetas',
  name: 'Croquetas',
  price: 450,
  fullPrice: 450,
  finalPrice: 450,
  quantity,
})
