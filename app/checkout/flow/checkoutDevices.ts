import { cardTerminalService, cashMachineService, zeltoPayService } from '@/devices'
import { iZettlePlugin, SumUpPlugin } from './cardPlugins'
import type { ChargeDevices } from './chargeWithDevice'

/** The page's payment devices, as the checkout charges through them. */
export function checkoutDevices(): ChargeDevices {
  return {
    iZettle: iZettlePlugin,
    sumUp: SumUpPlugin,
    zeltoPay: zeltoPayService,
    cardTerminal: cardTerminalService,
    cashMachine: cashMachineService,
  }
}
