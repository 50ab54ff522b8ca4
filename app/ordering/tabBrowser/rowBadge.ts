import type { Tab } from '@/core/tabs/records'
import { hasUnresolvedShipmentError, isDeliveryCancelled } from '@/core/tabs/tabQuestions'

export type RowBadge =
  | { variant: 'error'; icon: 'circle-x'; label: string }
  | { variant: 'warning'; icon: 'circle-alert'; label: string }

/** A cancelled order shows "Cancelled" whatever else holds; otherwise a shipment error shows "Alert". */
export function rowBadge(tab: Tab): RowBadge | undefined {
  if (isDeliveryCancelled(tab)) return { variant: 'error', icon: 'circle-x', label: 'tabs.cancelled' }
  if (hasUnresolvedShipmentError(tab))
    return { variant: 'warning', icon: 'circle-alert', label: 'tabs.alert' }
  return undefined
}
