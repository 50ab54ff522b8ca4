import { useTillStore } from '@/backoffice/till/store'
import { useConfigStore } from '@/core/config/store'
import { SELF_PRINTER_ID } from './printQueue'
import { textSetting } from '@/core/config/textSetting'

/** The printer of a bill of that pickup type; the terminal's own printer where the device uses it. */
export function selectBillPrinter(
  pickupType?: string | null,
  { excludeSelf = false }: { excludeSelf?: boolean } = {},
): string | undefined {
  const config = useConfigStore()
  const hasSelfPrinter = Boolean(config.currentAdyenDataphone ?? config.paytefSelfTerminal)
  if (!excludeSelf && hasSelfPrinter && config.device.useSelfPrinter === true) return SELF_PRINTER_ID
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
