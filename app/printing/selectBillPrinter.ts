import { useTillStore } from '@/core/till/store'
import { useConfigStore } from '@/core/config/store'
import { SELF_PRINTER_ID } from './printQueue'
import { textSetting } from '@/core/config/textSetting'

/** Whether this device prints on the printer of its own Adyen or Paytef terminal. */
export function printsOnOwnTerminal(): boolean {
  const config = useConfigStore()
  const hasSelfPrinter = Boolean(config.currentAdyenDataphone ?? config.paytefSelfTerminal)
  return hasSelfPrinter && config.device.useSelfPrinter === true
}

/** The printer of a bill of that pickup type; the terminal's own printer where the device uses it. */
export function selectBillPrinter(
  pickupType?: string | null,
  { excludeSelf = false }: { excludeSelf?: boolean } = {},
): string | undefined {
  if (!excludeSelf && printsOnOwnTerminal()) return SELF_PRINTER_ID
  const config = useConfigStore()
  const settings = config.config
  let printerId: string | undefined
  if (pickupType === 'takeAway') printerId = textSetting(settings.takeawayPrinterId)
  else if (pickupType) {
    const deliveryTillId = textSetting(settings.deliveryTillId)
    printerId =
      textSetting(settings.deliveryPrinterId) ??
      textSetting(config.tills.find((till) => till.id === deliveryTillId)?.printerId)
  }
  return (
    printerId ??
    textSetting(useTillStore().selectedCashTill?.printerId) ??
    textSetting(settings.defaultBillPrinter)
  )
}
