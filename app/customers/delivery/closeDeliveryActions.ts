/*
 * Turns a target into channels per brand, sends them to the store and reports the outcome as
 * toasts. Closing takes two calls: `startClosing` fills `selection`, then `confirm` sends it with
 * a horizon or `dismiss` drops it. Opening skips the selection and runs under a loading overlay.
 * Refused channels come back in `failed`, while a thrown error becomes one connection toast.
 */
import { shallowRef } from 'vue'
import type { DeliveriesByBrand } from '@/core/api'
import { logger } from '@/core/logging/logger'
import type { LoadingHandle, LoadingOptions } from '@/core/services/loadingService'
import type { ClosingHorizon } from '@/customers/deliveryCompanies/closingTime'
import type { FailedChannels, useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import type { ToastOptions } from '@/ui/toast/types'
import { channelLabel, selectionFor, type ChannelTarget } from './channelStates'

/** How long the failure toasts of opening and closing stay. */
export const CHANNEL_ERROR_TOAST_MS = 10_000

export interface CloseDeliveryDeps {
  store: Pick<
    ReturnType<typeof useDeliveryCompaniesStore>,
    'virtualBrandsClosingTimes' | 'openDeliveries' | 'closeDeliveries'
  >
  toast: (options: ToastOptions) => void
  showLoading: (options: LoadingOptions) => LoadingHandle | undefined
  t: (key: string, values?: Record<string, unknown>) => string
  /** The duration text of a closing time. */
  durationText: (closedUntil: string) => string
}

/** Opening channels at once, and closing them through the duration modal, with their toasts. */
export function createCloseDelivery(deps: CloseDeliveryDeps) {
  // The store is kept whole and its brands are read at each call, so names and selections come
  // from the current list.
  const { store, toast, t } = deps
  /** The channels waiting for a duration; the modal is open while there are some. */
  const selection = shallowRef<DeliveriesByBrand | null>(null)
  // True while a closing request runs; `confirm` returns early then, so a second tap sends
  // nothing.
  const closing = shallowRef(false)

  const brandName = (brandId: string) =>
    store.virtualBrandsClosingTimes.find((brand) => brand.id === brandId)?.brandName ?? ''
  const label = (company: string) => channelLabel(company, t)

  function reportFailed(failed: FailedChannels, key: string): void {
    for (const { company } of failed)
      toast({ type: 'error', title: t(key, { company: label(company) }), duration: CHANNEL_ERROR_TOAST_MS })
  }

  function connectionError(action: string, error: unknown): void {
    logger.warn(`${action} delivery channels failed`, error)
    toast({ type: 'error', title: t('close-delivery.connection-error'), duration: CHANNEL_ERROR_TOAST_MS })
  }

  // Judged by what was selected: several brands read as all, several channels of one brand as that
  // brand, otherwise as one channel. So 'all' with a single brand of two channels gets the brand's
  // title.
  function closedTitle(chosen: DeliveriesByBrand): string {
    const brandIds = Object.keys(chosen)
    const [brandId = ''] = brandIds
    const companies = chosen[brandId] ?? []
    if (brandIds.length > 1) return t('close-delivery.all-deliveries-closed')
    if (companies.length > 1) return t('close-delivery.brand-closed', { brandName: brandName(brandId) })
    return t('close-delivery.company-closed', {
      company: label(companies[0] ?? ''),
      brandName: brandName(brandId),
    })
  }

  function openedTitle(target: ChannelTarget): string {
    if (target.kind === 'all') return t('close-delivery.all-deliveries-opened')
    if (target.kind === 'brand')
      return t('close-delivery.brand-opened', { brandName: brandName(target.brandId) })
    return t('close-delivery.delivery-opened', {
      company: label(target.company),
      brandName: brandName(target.brandId),
    })
  }

  function startClosing(target: ChannelTarget): void {
    selection.value = selectionFor(store.virtualBrandsClosingTimes, target)
  }

  function dismiss(): void {
    selection.value = null
  }

  async function confirm(horizon: ClosingHorizon): Promise<void> {
    // Held in a local, since `dismiss` may empty `selection` during the request and the title
    // still needs it.
    const chosen = selection.value
    if (!chosen || closing.value) return
    closing.value = true
    try {
      const { closedUntil, failed } = await store.closeDeliveries(chosen, horizon)
      reportFailed(failed, 'close-delivery.failed-close')
      // One refused channel is enough to withhold the success toast, even when the others were
      // closed.
      if (failed.length === 0)
        toast({ type: 'success', title: closedTitle(chosen), message: deps.durationText(closedUntil) })
    } catch (error) {
      connectionError('Closing', error)
    } finally {
      // Runs after success and failure alike, so an error also ends the wait and empties the
      // selection.
      closing.value = false
      selection.value = null
    }
  }

  async function open(target: ChannelTarget): Promise<void> {
    const loading = deps.showLoading({ title: t('close-delivery.opening') })
    try {
      const { failed } = await store.openDeliveries(selectionFor(store.virtualBrandsClosingTimes, target))
      reportFailed(failed, 'close-delivery.failed-open')
      if (failed.length === 0) toast({ type: 'success', title: openedTitle(target) })
    } catch (error) {
      connectionError('Opening', error)
    } finally {
      // `showLoading` may return no handle, hence the optional call.
      loading?.close()
    }
  }

  return { selection, closing, startClosing, dismiss, confirm, open }
}
