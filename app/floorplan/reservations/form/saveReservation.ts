/*
 * Sends the finished form to the backend, as an update when there is an edited id and as a
 * creation otherwise. Success shows a toast; a failed request does not throw but comes back as a
 * result, which the caller must check.
 */
import { v7 as uuidv7 } from 'uuid'
import { ResponseError } from '@/core/api/runtime/errors'
import type { CreateReservationRequest, UpdateReservationRequest } from '@/core/api/clients/bookings'

export interface ClientFields {
  phoneNumber: string
  name: string
  surname?: string
  customerComments?: string
  email?: string
}

export interface SaveServices {
  createReservation(body: CreateReservationRequest): Promise<unknown>
  updateReservation(reservationId: string, body: UpdateReservationRequest): Promise<unknown>
  toast(key: string): void
}

export interface SaveInput {
  editedId: string | undefined
  dateTime: string
  diners: number
  tables: string[]
  zoneId: string | null
  client: ClientFields
  /**
   * Sent on creation and left out of an update.
   */
  guarantee: { requestPolicyPayment: boolean; policyPaymentHoldMinutes?: number }
}

/**
 * Without a payment link the plain message is used. With one, anything but a strict `true` in
 * `paymentEmailSent` counts as not e-mailed. A null answer is read as having no link.
 */
function createdToast(answer: unknown): string {
  const { paymentLink, paymentEmailSent } = (answer ?? {}) as {
    paymentLink?: unknown
    paymentEmailSent?: unknown
  }
  if (!paymentLink) return 'reservations.reservation-created'
  return paymentEmailSent === true
    ? 'reservations.policy.link-emailed'
    : 'reservations.policy.link-not-emailed'
}

/** The backend's `error` text of a refused save, when it sent one. */
async function refusalText(error: unknown): Promise<string | undefined> {
  // Three outcomes: `undefined` when no backend answer exists, the text when one was sent, and an
  // empty string for a refusal whose body is not JSON or has no text.
  if (!(error instanceof ResponseError)) return undefined
  try {
    const body = (await error.response.json()) as { error?: unknown }
    return typeof body.error === 'string' ? body.error : ''
  } catch {
    return ''
  }
}

/**
 * Creates or updates the reservation. Resolves `saved`, or the refusal text that the form shows
 * (`undefined` for failures that are not the backend's answer).
 */
export async function saveReservation(
  input: SaveInput,
  services: SaveServices,
): Promise<{ saved: true } | { saved: false; error: string | undefined }> {
  // Missing optional fields go out as empty strings, so a field the user emptied is still part of
  // an update.
  const body = {
    id: input.editedId ?? uuidv7(),
    dateTime: input.dateTime,
    diners: input.diners,
    tables: input.tables,
    zoneId: input.zoneId,
    name: input.client.name,
    surname: input.client.surname ?? '',
    phoneNumber: input.client.phoneNumber,
    customerComments: input.client.customerComments ?? '',
    email: input.client.email ?? '',
  }
  try {
    if (input.editedId) {
      await services.updateReservation(input.editedId, body)
      services.toast('reservations.reservation-updated')
    } else {
      services.toast(createdToast(await services.createReservation({ ...body, ...input.guarantee })))
    }
    return { saved: true }
  } catch (error) {
    return { saved: false, error: await refusalText(error) }
  }
}
