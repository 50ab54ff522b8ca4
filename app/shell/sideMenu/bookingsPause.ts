/*
 * Pauses and resumes the bookings channel of one brand and tells the user how it went. Both
 * actions read the brand from the store when they are called, send its id with that one channel,
 * and turn the answer into a toast. An answer with entries in failed is a refusal, and a thrown
 * error is reported as a connection problem. Neither case is passed on to the caller.
 */
import { BOOKINGS_CHANNEL, type ClosingHorizon, type useDeliveryCompaniesStore } from '@/customers'
import { logger } from '@/core/logging/logger'
import type { LoadingHandle, LoadingOptions } from '@/core/services/loadingService'
import type { ToastOptions } from '@/ui/toast/types'

/** How long the failure toasts of pausing and resuming stay. */
export const BOOKINGS_ERROR_TOAST_MS = 10_000

export interface BookingsPauseDeps {
  store: Pick<
    ReturnType<typeof useDeliveryCompaniesStore>,
    'bookingsBrand' | 'openDeliveries' | 'closeDeliveries'
  >
  toast: (options: ToastOptions) => void
  /**
   * May return no handle, which is why closing it is optional.
   */
  showLoading: (options: LoadingOptions) => LoadingHandle | undefined
  t: (key: string, values?: Record<string, unknown>) => string
  /** Asks the menu to close. */
  closeMenu: () => void
}

/** Pausing and resuming the public bookings of the brand that takes them. */
export function createBookingsPause(deps: BookingsPauseDeps) {
  const { store, toast, t } = deps
  // A function, so the name is translated at the time of the toast and not when the actions are
  // created.
  const company = () => t('close-delivery.company-bookings')

  async function resume(): Promise<void> {
    // Read through the store on each call, so a brand that changed since creation is picked up.
    const brand = store.bookingsBrand
    if (!brand) return
    const loading = deps.showLoading({ title: t('close-delivery.opening') })
    try {
      const { failed } = await store.openDeliveries({ [brand.id]: [BOOKINGS_CHANNEL] })
      // Runs once the backend has answered, also when it refused. A thrown error skips it, so the
      // menu stays open for another try.
      deps.closeMenu()
      if (failed.length === 0) {
        toast({
          type: 'success',
          title: t('close-bookings.bookings-opened'),
          message: t('close-bookings.bookings-opened-description'),
        })
      } else {
        toast({
          type: 'error',
          title: t('close-delivery.failed-open', { company: company() }),
          duration: BOOKINGS_ERROR_TOAST_MS,
        })
      }
    } catch (error) {
      logger.warn('Resuming public bookings failed', error)
      toast({ type: 'error', title: t('close-delivery.connection-error'), duration: BOOKINGS_ERROR_TOAST_MS })
    } finally {
      // In finally, so the overlay goes away after success, refusal and error alike.
      loading?.close()
    }
  }

  // Shows no overlay and does not close the menu; only resume does both.
  async function pause(horizon: ClosingHorizon): Promise<void> {
    const brand = store.bookingsBrand
    if (!brand) return
    try {
      // The call can succeed while the channel is still refused, so failed has to be checked
      // before success is reported.
      const { failed } = await store.closeDeliveries({ [brand.id]: [BOOKINGS_CHANNEL] }, horizon)
      if (failed.length === 0) {
        toast({
          type: 'success',
          title: t('close-bookings.bookings-closed'),
          message: t('close-bookings.bookings-closed-description'),
        })
      } else {
        toast({
          type: 'error',
          title: t('close-delivery.failed-close', { company: company() }),
          duration: BOOKINGS_ERROR_TOAST_MS,
        })
      }
    } catch (error) {
      logger.warn('Pausing public bookings failed', error)
      toast({ type: 'error', title: t('close-delivery.connection-error'), duration: BOOKINGS_ERROR_TOAST_MS })
    }
  }

  return { resume, pause }
}
