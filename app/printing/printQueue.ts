import { shallowRef } from 'vue'
import { useTillStore } from '@/core/till/store'
import { printersApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import type { Printer } from '@/core/config/types'
import { logger } from '@/core/logging/logger'
import { syncEngine } from '@/core/sync/syncEngine'
import type { PrintImage } from './drivers/types'
import type { PrintedEvent } from './queue/PrintJob'
import { PrinterQueue, type PrinterQueueServices } from './queue/PrinterQueue'
import { unreachablePrinterNotice } from './queue/unreachablePrinters'
import { textSetting } from '@/core/config/textSetting'
import { ownEntry } from '@/ui/utils/collections'
import { useNotifications } from '@/ui/notifications/useNotifications'
import { translate } from '@/i18n'

/** Key of the queue of the card terminal's own printer. */
export const SELF_PRINTER_ID = 'self'

/** What the page's queues reach outside themselves; discovery's test prints use it too. */
export const printerQueueServices: PrinterQueueServices = {
  record: (name, data) => syncEngine.record(name, data),
  updatePrinter: (id, model) => printersApi.updatePrinter({ id, updatePrinterRequest: { model } }),
  logger,
  // One notice per printer for the page's lifetime.
  unreachable: unreachablePrinterNotice(
    (data) => useNotifications().notifyError(data),
    (key, values) => translate(key, values),
  ),
}

/** Print queue of each configured printer by id; printers sharing an address share one queue. */
export const printersById = shallowRef<Record<string, PrinterQueue>>({})

/** A queue for the printer, or none when it cannot be built; that printer then prints nothing. */
function queueFor(printer: Printer): PrinterQueue | undefined {
  try {
    return new PrinterQueue(printer, printerQueueServices)
  } catch (error) {
    logger.warn(
      'A printer queue could not be built',
      { printerId: printer.id, printerType: printer.type },
      error,
    )
    return undefined
  }
}

/**
 * One queue per distinct address, carrying the configuration of the printer listed last with it; one per
 * printer without an address; and the card terminal's own printer under `self`.
 */
function buildQueues(printers: readonly Printer[]): Record<string, PrinterQueue> {
  const queuesByAddress = new Map<string, PrinterQueue | undefined>()
  for (const printer of printers) if (printer.ip) queuesByAddress.set(printer.ip, queueFor(printer))
  const queues: Record<string, PrinterQueue> = {}
  for (const printer of printers) {
    const queue = printer.ip ? queuesByAddress.get(printer.ip) : queueFor(printer)
    if (queue) queues[printer.id] = queue
  }
  const self = selfPrinter()
  const selfQueue = self && queueFor(self)
  if (selfQueue) queues[SELF_PRINTER_ID] = selfQueue
  return queues
}

const terminalPrinter: Printer = {
  id: SELF_PRINTER_ID,
  ip: 'none',
  ticketWidth: 0,
  ticketHeight: 0,
  ticketPaddingLeft: 0,
  splitProducts: false,
  tillEnabled: false,
  tillId: '',
}

/** The printer of the card terminal this device runs on or has beside it, when the configuration knows it. */
function selfPrinter(): Printer | undefined {
  const config = useConfigStore()
  const adyen = config.currentAdyenDataphone
  if (adyen) {
    return {
      ...terminalPrinter,
      name: 'Adyen Dataphone',
      type: 'AdyenPrinter',
      metadata: { poiid: adyen.poiid },
    }
  }
  const paytef = config.paytefSelfTerminal
  if (paytef) {
    return {
      ...terminalPrinter,
      name: 'PayTef Terminal',
      type: 'PaytefPrinter',
      metadata: { serial: paytef.serial },
    }
  }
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
    const queue = ownEntry(printersById.value, printerId)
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
    ownEntry(printersById.value, printerId)?.addJob({ type: 'openCashDrawer' })
  },
}
