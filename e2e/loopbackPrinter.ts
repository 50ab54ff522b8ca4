import type { BrowserContext } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { LoopbackPrinter } from '../dev/printer/LoopbackPrinter'
import { bridgeSockets } from './socketBridge'

/** The port of the seeded network printers. */
const SEEDED_PRINTER_PORT = 9100

/**
 * A loopback printer for the whole test file, started before its tests and stopped after them;
 * `bridgePrinter` lets a page's connections to the seeded printers reach it.
 */
export function useLoopbackPrinter(): { printer: LoopbackPrinter; bridgePrinter: (context: BrowserContext) => Promise<void> } {
  const printer = new LoopbackPrinter()
  beforeAll(async () => {
    await printer.start()
  })
  afterAll(async () => {
    await printer.stop()
  })
  return {
    printer,
    bridgePrinter: (context) => bridgeSockets(context, { [SEEDED_PRINTER_PORT]: printer.address.port }),
  }
}
