/*
 * Sends two requests about a tab's order, cancelling its shipment and texting that it is ready,
 * and reports each outcome as a toast. Request failures go through `readApiError`, whose code
 * selects the text, and are not rethrown, so a caller learns of them only from the toast. Neither
 * function writes to the tab record.
 */
import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import { tabsApi } from '@/core/api'
import { readApiError } from '@/core/api/runtime/errorBody'
import { confirmDialog } from '@/core/tabs/actions/confirmDialog'
import type { Tab } from '@/core/tabs/records'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'

/** Asks to cancel the tab's shipment; the tab itself changes only when the backend's event arrives. */
export async function cancelShipment(tab: Tab): Promise<void> {
  const confirmed = await confirmDialog({
    title: translate('tabs.cancel-shipment-question'),
    content: translate(
      tab.deliveryOrder?.courierName ? 'tabs.shipment-with-courier' : 'tabs.shipment-without-courier',
    ),
    mainLabel: translate('tabs.cancel-shipment-confirm'),
    secondaryLabel: translate('ctas.no'),
  })
  // Declining ends here, with no request and no toast.
  if (!confirmed) return
  try {
    await tabsApi.cancelShipment({ tabId: tab.id })
    showToast({ type: 'success', title: translate('tabs.shipment-cancel-success') })
  } catch (error) {
    const { code } = await readApiError(error)
    showToast({
      type: 'error',
      title: translate('tabs.shipment-cancel-failed'),
      message: translate(
        code === 'SHIPMENT_CANCELLATION_REJECTED'
          ? 'tabs.shipment-cancel-rejected-by-provider'
          : 'errors.unexpected-error',
      ),
    })
  }
}

/**
 * Translation keys for refusals that have their own wording; a code missing here falls back to the
 * connection error in `send`.
 */
const SMS_REFUSALS: Record<string, { title: string; message?: string }> = {
  SMS_ALREADY_SENT: { title: 'tabs.sms-already-sent', message: 'tabs.sms-already-sent-description' },
  COUNTRY_NOT_SUPPORTED: { title: 'tabs.sms-country-not-supported' },
}

/** The ready-to-pick-up text message of a take-away tab; a press while one is on its way sends nothing. */
export function useReadySms(tabId: MaybeRefOrGetter<string>) {
  const sending = ref(false)

  async function send(): Promise<void> {
    // The flag is set before the first `await`, so a second press in the same moment already finds
    // it true.
    if (sending.value) return
    sending.value = true
    try {
      // `toValue` runs at the press, so a ref or getter supplies the tab id current at that time.
      await tabsApi.sendReadyToPickupSms({ tabId: toValue(tabId) })
      showToast({ type: 'success', title: translate('tabs.sms-sent') })
    } catch (error) {
      const { code } = await readApiError(error)
      const refusal = code === undefined ? undefined : SMS_REFUSALS[code]
      showToast({
        type: 'error',
        title: translate(refusal?.title ?? 'errors.connection-error'),
        ...(refusal?.message ? { message: translate(refusal.message) } : {}),
      })
    } finally {
      // Runs after success and failure alike; otherwise one refusal would block later presses.
      sending.value = false
    }
  }

  return { sending, send }
}
