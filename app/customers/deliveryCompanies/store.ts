/*
 * Holds until when the delivery channels of each brand are closed, and opens or closes selected
 * channels through the backend. The list comes in through refreshClosingTimes, and the computed
 * values follow from it. Opening and closing first wait for the backend's answer, then applyChange
 * writes the new time to the channels not reported as failed. A rejected request never reaches
 * that step, so the held times stay as they were and the caller gets the error.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { deliveriesApi, type DeliveriesByBrand, type DeliveriesChangeResponse } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { keepValidEntries } from '@/core/logging/validEntries'
import { closedUntilText, closingMoment, type ClosingHorizon } from './closingTime'

export type { ClosingHorizon } from './closingTime'

/** Until when each delivery platform of a brand is closed (ISO time), or null while it is open. */
export interface VirtualBrandClosingTimes {
  /** The brand id. */
  id: string
  brandName?: string
  /**
   * A key means the brand has the channel, even when its value is null. The computed values test
   * for keys, not for times.
   */
  externalDeliveryCompaniesClosingTimes: Record<string, string | null>
}

/** The brand that takes online bookings, with the time its bookings are paused until. */
export interface BookingsBrand {
  id: string
  brandName: string | undefined
  closedUntil: string | null
}

export type FailedChannels = DeliveriesChangeResponse['failed']

/** The channel key of online bookings. */
export const BOOKINGS_CHANNEL = 'Bookings'

function isClosingTimesMap(value: unknown): value is Record<string, string | null> {
  // An array is also an object, and an empty one would pass the check of values below, so it is
  // refused here. An empty map is accepted.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  return Object.values(value).every((time) => time === null || typeof time === 'string')
}

/**
 * Looks at the id and the map only; brandName plays no part in the decision.
 */
function isBrandClosingTimes(entry: unknown): entry is VirtualBrandClosingTimes {
  if (typeof entry !== 'object' || entry === null) return false
  const brand = entry as { id?: unknown; externalDeliveryCompaniesClosingTimes?: unknown }
  return typeof brand.id === 'string' && isClosingTimesMap(brand.externalDeliveryCompaniesClosingTimes)
}

/**
 * Gives undefined unless the configured end is a string. An 'untilClosure' closing then runs to
 * the next 03:00.
 */
function workingTimeEnd(): string | undefined {
  const workingTime = useConfigStore().config.workingTime
  if (typeof workingTime !== 'object' || workingTime === null) return undefined
  const end = (workingTime as { end?: unknown }).end
  return typeof end === 'string' ? end : undefined
}

export const useDeliveryCompaniesStore = defineStore('deliveryCompanies', () => {
  const virtualBrandsClosingTimes = ref<VirtualBrandClosingTimes[]>([])

  const hasDeliveries = computed(() =>
    virtualBrandsClosingTimes.value.some(
      (brand) => Object.keys(brand.externalDeliveryCompaniesClosingTimes).length > 0,
    ),
  )

  const bookingsBrand = computed((): BookingsBrand | null => {
    // The first brand in list order wins, and the operator "in" also finds a channel that is open,
    // whose value is null.
    const brand = virtualBrandsClosingTimes.value.find(
      (candidate) => BOOKINGS_CHANNEL in candidate.externalDeliveryCompaniesClosingTimes,
    )
    if (!brand) return null
    return {
      id: brand.id,
      brandName: brand.brandName,
      closedUntil: brand.externalDeliveryCompaniesClosingTimes[BOOKINGS_CHANNEL] ?? null,
    }
  })

  /** Replaces the list; a brand without its id or its map of closing times is dropped. */
  function refreshClosingTimes(list: readonly unknown[]): void {
    virtualBrandsClosingTimes.value = keepValidEntries(list, isBrandClosingTimes, 'brand closing times')
  }

  /** Sets the time of every selected channel the backend changed; brands not held here are left alone. */
  function applyChange(
    selection: DeliveriesByBrand,
    failed: FailedChannels,
    closedUntil: string | null,
  ): void {
    for (const [brandId, companies] of Object.entries(selection)) {
      const brand = virtualBrandsClosingTimes.value.find((candidate) => candidate.id === brandId)
      if (!brand) continue
      for (const company of companies) {
        // Both parts must match, because several brands can list the same channel: a failure of
        // Glovo at one brand must not hold back Glovo at another.
        if (failed.some((pair) => pair.brandId === brandId && pair.company === company)) continue
        // A selected channel that the map lacks gains a key here, and so counts as listed from
        // then on.
        brand.externalDeliveryCompaniesClosingTimes[company] = closedUntil
      }
    }
  }

  async function openDeliveries(selection: DeliveriesByBrand): Promise<{ failed: FailedChannels }> {
    const { failed } = await deliveriesApi.openDeliveries({
      openDeliveriesRequest: { deliveriesToOpen: selection },
    })
    applyChange(selection, failed, null)
    return { failed }
  }

  async function closeDeliveries(
    selection: DeliveriesByBrand,
    horizon: ClosingHorizon,
  ): Promise<{ closedUntil: string; failed: FailedChannels }> {
    // Worked out once, so the backend, the store and the caller get the same text. With a horizon
    // of 45 at 21:30:15 it names 22:15:15.
    const closedUntil = closedUntilText(closingMoment(horizon, new Date(), workingTimeEnd()))
    const { failed } = await deliveriesApi.closeDeliveries({
      closeDeliveriesRequest: { deliveriesToClose: selection, closedUntil },
    })
    applyChange(selection, failed, closedUntil)
    return { closedUntil, failed }
  }

  return {
    virtualBrandsClosingTimes,
    hasDeliveries,
    bookingsBrand,
    refreshClosingTimes,
    openDeliveries,
    closeDeliveries,
  }
})
