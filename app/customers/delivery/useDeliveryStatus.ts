import { ref, type Ref } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { useRidersStore } from '@/core/delivery/riders/store'
import { useTabsStore } from '@/core/tabs/store'
import type { Tab } from '@/core/tabs/records'
import { nextStatus } from './deliveryStatusFlow'

export type DeliveryPerson = { id?: string; name?: string; phoneNumber?: string }

export interface DeliveryStatusControl {
  /** Which selector is open while an own delivery waits for its courier or rider. */
  selector: Ref<'couriers' | 'riders' | undefined>
  /** A tap: the next status of the flow; nothing outside it or at its end. */
  advance: () => void
  apply: (status: string) => void
  /** The person chosen in the open selector takes the order on its way. */
  assign: (person: DeliveryPerson) => void
}

export function useDeliveryStatus(tab: () => Tab): DeliveryStatusControl {
  const tabs = useTabsStore()
  const config = useConfigStore()
  const riders = useRidersStore()
  const selector = ref<'couriers' | 'riders'>()

  function record(newStatus: string, courier?: DeliveryPerson): void {
    const tabId = tab().id
    tabs.updateDeliveryOrderStatus({ tabId, newStatus, courier })
    if (newStatus === 'DELIVERED') void tabs.tryCloseTab(tabId)
  }

  function apply(status: string): void {
    const bookedByProvider = Boolean(config.config.shipmentProviders?.selected) && !config.config.manualShipment
    if (status === 'ON_DELIVERY' && !bookedByProvider) {
      selector.value = riders.enabled ? 'riders' : 'couriers'
      return
    }
    record(status)
  }

  function advance(): void {
    const current = tab()
    const next = nextStatus(current.pickupType, current.deliveryOrder?.status)
    if (next) apply(next)
  }

  function assign(person: DeliveryPerson): void {
    selector.value = undefined
    record('ON_DELIVERY', person)
  }

  return { selector, advance, apply, assign }
}
