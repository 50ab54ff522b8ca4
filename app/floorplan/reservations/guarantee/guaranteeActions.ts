/*
 * Runs the payment-link, charge and refund operations against injected services and reports
 * outcomes as toast keys. Each operation awaits its request first; charge and refund then pass a
 * copy with the new `policyCharged` value to `editReservation`, so a rejected request leaves the
 * reservation as it was. A rejected request ends in an error toast, except in `charge`, where it
 * reaches the caller.
 */
import type { WriteClipboardText } from '@/core/platform/clipboard'
import type { Reservation } from '../store'

type Toast = (kind: 'success' | 'error', key: string) => void

export interface GuaranteeServices {
  sendPolicyPaymentLink(reservationId: string): Promise<unknown>
  getPolicyPaymentLink(reservationId: string): Promise<unknown>
  chargePolicy(reservationId: string): Promise<unknown>
  refundPolicy(reservationId: string): Promise<unknown>
  editReservation(reservation: Reservation): void
  writeClipboard: WriteClipboardText
  toast: Toast
}

/**
 * Answers arrive untyped, so null, a missing field, a non-string and an empty string all come out
 * as undefined, and callers need a single check.
 */
const linkOf = (answer: unknown) => {
  const link = (answer as { paymentLink?: unknown } | null)?.paymentLink
  return typeof link === 'string' && link !== '' ? link : undefined
}

/** The operations of the guarantee card and of the preview's charge and refund. */
export function guaranteeActions(services: GuaranteeServices) {
  return {
    async resendLink(reservation: Reservation): Promise<void> {
      try {
        const answer = await services.sendPolicyPaymentLink(reservation.id)
        if (linkOf(answer)) services.toast('success', 'reservations.policy.link-resent')
      } catch {
        services.toast('error', 'reservations.policy.resend-failed')
      }
    },
    /** Fetches the link (`onFetched` when the request ends), then copies it. */
    async copyLink(reservation: Reservation, onFetched: () => void = () => undefined): Promise<void> {
      let link: string | undefined
      try {
        link = linkOf(await services.getPolicyPaymentLink(reservation.id))
      } catch {
        // The failure branch must signal the end of the request too, or a caller waiting on
        // `onFetched` would hang on a rejected lookup.
        onFetched()
        services.toast('error', 'reservations.policy.resend-failed')
        return
      }
      // Comes before the clipboard write, so the callback marks the end of the request and not of
      // the copy.
      onFetched()
      if (!link) return
      try {
        await services.writeClipboard(link)
        services.toast('success', 'reservations.policy.link-copied')
      } catch {
        services.toast('error', 'reservations.policy.copy-failed')
      }
    },
    /** Charges the card hold; a failure records nothing and is left to the caller. */
    async charge(reservation: Reservation): Promise<void> {
      // A rejection leaves the method here, before the edit and the success toast.
      await services.chargePolicy(reservation.id)
      services.editReservation({ ...reservation, policyCharged: true })
      services.toast('success', 'reservations.policy-charge-success')
    },
    async refund(reservation: Reservation): Promise<void> {
      try {
        await services.refundPolicy(reservation.id)
      } catch {
        services.toast('error', 'reservations.warranty-refund-error')
        return
      }
      // Placed after the try block, so an error thrown while recording is not reported as a failed
      // refund.
      services.editReservation({ ...reservation, policyCharged: false })
      services.toast('success', 'reservations.warranty-refunded-success')
    },
  }
}
