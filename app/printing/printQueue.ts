import { shallowRef } from 'vue'
import { printersApi } from '@/core/api'
import type { Printer } from '@/core/config/types'
import { logger } from '@/core/logging/logger'
import { syncEngine } from '@/core/sync/syncEngine'
import { PrinterQueue, type PrinterQueueServices } from './queue/PrinterQueue'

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
  return queues
}

/** The facade that puts jobs on the printers' queues. */
export const printQueue = {
  /** Replaces the table of queues from the configuration's printers. */
  loadPrinters(printers: readonly Printer[]): void {
    printersById.value = buildQueues(printers)
  },
}
