/*
 * Describes the booking endpoints as data: reservations, table assignment, availability and policy
 * payments. Each table entry gives the method, path template, query keys and body key, and
 * defineApi builds the client class from them. The argument types and the strings in the entries
 * must agree, since a call passes path, query and body values together in one object.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface CreateReservationRequest {
  /** A new client-made UUID. */
  id: string
  dateTime: string
  diners: number
  tables: string[]
  /**
   * Nullable but not optional: a reservation without a zone has to pass null explicitly.
   */
  zoneId: string | null
  name: string
  /** Empty text when none. */
  surname: string
  phoneNumber: string
  customerComments: string
  /** Empty text when none. */
  email: string
  requestPolicyPayment: boolean
  /** Only when a policy payment is requested. */
  policyPaymentHoldMinutes?: number
}

/**
 * Derived from the create request, so a field added there becomes part of updates too.
 * requestPolicyPayment is dropped altogether, while email goes from required to optional.
 */
export type UpdateReservationRequest = Omit<
  CreateReservationRequest,
  'requestPolicyPayment' | 'policyPaymentHoldMinutes' | 'email'
> &
  Partial<Pick<CreateReservationRequest, 'email' | 'policyPaymentHoldMinutes'>>

type ReservationParams = { reservationId: string }
/**
 * ignoreReservationId is optional and goes out as a query key on each availability call.
 */
type Availability = { partySize: number; ignoreReservationId?: string }

/**
 * Builds a POST without a body whose answer isn't read as a result. The path must contain
 * {reservationId}, the only parameter such a call takes.
 */
const reservationAction = (path: string) => operation.none<ReservationParams>({ method: 'POST', path })

/**
 * `query` lists the keys that may appear in the URL, in the order they are written; an optional
 * key left undefined is omitted. `requiredQuery` names those that must be present: a null or
 * undefined value raises RequiredError before anything is sent. So getApplicablePolicy with diners
 * 4 and no dateTime requests /bookings/policy/applicable?diners=4, while a call with only dateTime
 * fails. A new required query key has to be added to both lists and to the type.
 */
export const bookingsOperations = {
  createReservation: operation.json<{ createReservationRequest: CreateReservationRequest }, JsonRecord>({
    method: 'POST',
    path: '/bookings/reservations',
    body: 'createReservationRequest',
  }),
  updateReservation: operation.json<
    ReservationParams & { updateReservationRequest: UpdateReservationRequest },
    JsonRecord
  >({
    method: 'PUT',
    path: '/bookings/reservations/{reservationId}',
    body: 'updateReservationRequest',
  }),
  cancelReservation: operation.none<ReservationParams>({
    method: 'DELETE',
    path: '/bookings/reservations/{reservationId}',
  }),
  autoassignTable: operation.json<
    { diners: number; dateTime: string; zone?: string; zoneId?: string },
    JsonRecord
  >({
    method: 'GET',
    path: '/bookings/reservations/autoassign',
    query: ['diners', 'dateTime', 'zone', 'zoneId'],
    requiredQuery: ['diners', 'dateTime'],
  }),
  /** `month` is `yyyy-MM` in the location's time zone. */
  getMonthAvailability: operation.json<Availability & { month: string }, JsonRecord>({
    method: 'GET',
    path: '/bookings/availability/month',
    query: ['partySize', 'month', 'ignoreReservationId'],
    requiredQuery: ['partySize', 'month'],
  }),
  /** `date` is `yyyy-MM-dd` in the location's time zone. */
  getDayAvailabilityWithZoneId: operation.json<Availability & { date: string }, JsonRecord>({
    method: 'GET',
    path: '/bookings/availability/day/v2',
    query: ['date', 'partySize', 'ignoreReservationId'],
    requiredQuery: ['date', 'partySize'],
  }),
  getTimeAvailability: operation.json<Availability & { dateTime: string }, JsonRecord>({
    method: 'GET',
    path: '/bookings/availability/time',
    query: ['dateTime', 'partySize', 'ignoreReservationId'],
    requiredQuery: ['dateTime', 'partySize'],
  }),
  getRangeAvailabilityWithZoneId: operation.json<
    Availability & { startDate: string; endDate: string },
    JsonRecord
  >({
    method: 'GET',
    path: '/bookings/availability/range/v2',
    query: ['startDate', 'endDate', 'partySize', 'ignoreReservationId'],
    requiredQuery: ['startDate', 'endDate', 'partySize'],
  }),
  getApplicablePolicy: operation.json<{ diners: number; dateTime?: string }, JsonRecord>({
    method: 'GET',
    path: '/bookings/policy/applicable',
    query: ['diners', 'dateTime'],
    requiredQuery: ['diners'],
  }),
  getPolicyPaymentLink: operation.json<ReservationParams, JsonRecord>({
    method: 'GET',
    path: '/bookings/policy/payment-link/{reservationId}',
  }),
  sendPolicyPaymentLink: operation.json<ReservationParams, JsonRecord>({
    method: 'POST',
    path: '/bookings/policy/send-link/{reservationId}',
  }),
  chargePolicy: reservationAction('/bookings/policy/charge/{reservationId}'),
  refundPolicy: reservationAction('/bookings/policy/refund/{reservationId}'),
  getReservationFeatures: operation.json<NoParams, JsonRecord>({ method: 'GET', path: '/bookings/features' }),
}

/**
 * Methods come from the table's keys, each with a plain form and a Raw form, so renaming a key
 * renames the public methods.
 */
export class BookingsApi extends defineApi(bookingsOperations) {}
export const bookingsApi = new BookingsApi(apiConfiguration)
