import type { BrowserContext } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { PaytefSimulator, type PaytefSimulatorOptions } from '../dev/devices/paytef'
import { seedCashAndCard } from './cardMethodSeed'
import { changeBackendSeed } from './harness'
import { bridgeHttp } from './httpBridge'

/** A Paytef pad on loopback, seeded as the location's card method and reached from the page through the bridge. */
export interface PaytefPad {
  readonly simulator: PaytefSimulator
  /** Takes the page's requests to the seeded pad address on to the simulator. */
  bridge(context: BrowserContext): Promise<void>
}

/**
 * Seeds the location with Cash and Paytef and a pad at `portOnPage`, and runs the simulator for this file;
 * call it at the top of the test file, in place of `changeBackendSeed`.
 */
export function usePaytefPad(portOnPage: number, options: PaytefSimulatorOptions = {}): PaytefPad {
  changeBackendSeed((seed) => {
    seedCashAndCard(seed, 'Paytef')
    seed.config.paytefTerminals = [{ id: 'P1', name: 'Bar pad', ip: '127.0.0.1', port: portOnPage }]
  })
  const simulator = new PaytefSimulator({ hasPrinter: false, ...options })
  let port = 0
  beforeAll(async () => {
    port = Number(new URL(await simulator.start()).port)
  })
  afterAll(async () => {
    await simulator.stop()
  })
  return { simulator, bridge: (context) => bridgeHttp(context, { [portOnPage]: port }) }
}
