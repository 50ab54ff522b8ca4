/*
 * Binds `guaranteeActions` to the running app, so the operations themselves stay free of stores
 * and API imports. The store and the toast function are obtained once per call of the composable
 * and shared by the operations it returns.
 */
import { bookingsApi } from '@/core/api'
import { writeClipboardText } from '@/core/platform/clipboard'
import { translate } from '@/i18n'
import { useToast } from '@/ui/toast'
import { useReservationsStore } from '../store'
import { guaranteeActions } from './guaranteeActions'

/** The guarantee operations on the bookings API, the clipboard, the reservations store and the toasts. */
export function useGuaranteeActions(): ReturnType<typeof guaranteeActions> {
  const store = useReservationsStore()
  const showToast = useToast()
  return guaranteeActions({
    // The actions pass a bare id, while the API methods take it wrapped in an object.
    sendPolicyPaymentLink: (reservationId) => bookingsApi.sendPolicyPaymentLink({ reservationId }),
    getPolicyPaymentLink: (reservationId) => bookingsApi.getPolicyPaymentLink({ reservationId }),
    chargePolicy: (reservationId) => bookingsApi.chargePolicy({ reservationId }),
    refundPolicy: (reservationId) => bookingsApi.refundPolicy({ reservationId }),
    editReservation: store.editReservation,
    writeClipboard: writeClipboardText,
    // Translation happens at this point, when the toast is shown; the actions deal in keys only.
    toast: (type, key) => {
      showToast({ type, title: translate(key) })
    },
  })
}
