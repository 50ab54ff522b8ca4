import { onScopeDispose, shallowRef, type Ref } from 'vue'
import type { Tab } from '@/core/tabs/records'
import { localShipmentJob, readShipmentJob, type JobPosition, type ShipmentJob } from './shipmentJob'

/** How often a booked shipment is asked for. */
export const SHIPMENT_POLL_MS = 3000

export interface ShipmentPollingDeps {
  fetchJob: (tabId: string) => Promise<unknown>
  /** The location's pickup point, when the configuration has one. */
  pickupPoint: () => JobPosition | undefined
}

/**
 * Fetches the tab's shipment job at once and every 3 s while it has a booked shipment that the backend
 * answers; otherwise polling stops, with the local job of an order without shipment. A failed request
 * keeps the job shown. Polling ends with the calling scope.
 */
export function useShipmentPolling(tab: Ref<Tab>, deps: ShipmentPollingDeps) {
  const job = shallowRef<ShipmentJob | null>(null)
  let timer: ReturnType<typeof setInterval> | undefined
  let fetching = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function fetchOnce(): Promise<void> {
    if (fetching) return
    const current = tab.value
    if (!current.deliveryOrder) {
      stop()
      job.value = null
      return
    }
    fetching = true
    try {
      const answer = current.deliveryOrder.shipment
        ? readShipmentJob(await deps.fetchJob(current.id))
        : undefined
      if (timer === undefined) return
      if (answer) {
        const pickup = deps.pickupPoint()
        job.value = answer.pickups.length === 0 && pickup ? { ...answer, pickups: [pickup] } : answer
        return
      }
      stop()
      job.value = localShipmentJob(current, deps.pickupPoint())
    } catch {
      // The job shown stays; the next fetch follows on time.
    } finally {
      fetching = false
    }
  }

  timer = setInterval(() => void fetchOnce(), SHIPMENT_POLL_MS)
  void fetchOnce()
  onScopeDispose(stop)

  return { job, stop }
}
