import { shallowRef } from 'vue'
import { useTillStore } from '@/backoffice/till/store'
import { printersApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import type { Printer } from '@/core/config/types'
import { logger } from '@/core/logging/logger'
import { syncEngine } from '@/core/sync/syncEngine'
import type { PrintImage } from './drivers/types'
import type { PrintedEvent } from './queue/PrintJob'
import { PrinterQueue, type PrinterQueueServices } from './queue/PrinterQueue'
import { textSetting } from '@/core/config/textSetting'

/** Key of the queue of the card terminal's own printer. */
export const SELF_PRINTER_ID = 'self'

const queueServices: PrinterQueueServices = {
  record: (name, data) => syncEngine.record(name, data),
  updatePrinter: (id, model) => printersApi.updatePrinter({ id, updatePrinterRequest: { model } }),
  logger,
}

/** Print queue of each configured printer by id; printers sharing an address share one queue. */
export const printersById = shallowRef<Record<string, PrinterQueue>>({})

/** One queue per distinct address (the later configuration wins) and one per printer without one. */
function buildQueues(printers: readonly Printer[]): Record<string, PrinterQueue> {
  const byAddress = new Map<string, Printer>()
  for (const printer of printers) if (printer.ip) byAddress.set(printer.ip, printer)
  const queuesByAddress = new Map<string, PrinterQueue>()
  for (const [address, printer] of byAddress)
    queuesByAddress.set(address, new PrinterQueue(printer, queueServices))
  const queues: Record<string, PrinterQueue> = {}
  for (const printer of printers) {
    queues[printer.id] = printer.ip
      ? (queuesByAddress.get(printer.ip) as PrinterQueue)
      : new PrinterQueue(printer, queueServices)
  }
  const self = selfPrinter()
  if (self) queues[SELF_PRINTER_ID] = new PrinterQueue(self, queueServices)
  return queues
}

/** The printer of the card terminal this device runs on or has beside it, when the configuration knows it. */
function selfPrinter(): Printer | undefined {
  const config = useConfigStore()
  if (config.currentAdyenDataphone) return { id: SELF_PRINTER_ID, name: 'Terminal', type: 'AdyenPrinter' }
  if (config.paytefSelfTerminal) return { id: SELF_PRINTER_ID, name: 'Terminal', type: 'PaytefPrinter' }
  return undefined
}

/** The facade that puts jobs on the printers' queues. */
export const printQueue = {
  /** Replaces the table of queues from the configuration's printers. */
  loadPrinters(printers: readonly Printer[]): void {
    printersById.value = buildQueues(printers)
  },

  canPrint(printerId: string): boolean {
    return Object.hasOwn(printersById.value, printerId)
  },

  /** Puts `copies` jobs of the image on the printer's queue; a printer without a queue prints nothing. */
  printImage(printerId: string, image: PrintImage, copies = 1, printedEvent?: PrintedEvent): void {
    const queue = printersById.value[printerId]
    if (!queue) return
    for (let copy = 0; copy < copies; copy += 1) {
      queue.addJob({ type: 'printImage', image, time: new Date(), ...(printedEvent ? { printedEvent } : {}) })
    }
  },

  /** Opens the drawer of the selected till's printer, else of the default bill printer. */
  openCashDrawer(): void {
    const printerId =
      textSetting(useTillStore().selectedCashTill?.printerId) ??
      textSetting(useConfigStore().config.defaultBillPrinter)
    if (printerId === undefined) return
    printersById.value[printerId]?.addJob({ type: 'openCashDrawer' })
  },
}
