/*
 * Turns a chosen preview action into calls on the services it is handed, so it holds no state and
 * imports no store or router instance. Simple actions map to one service call, while opening and
 * cancelling have their own functions because their steps depend on each other. Opening edits the
 * reservation at once; cancelling only sends a request after confirmation.
 */
import { format, type Locale } from 'date-fns'
import type { Router } from 'vue-router'
import type { Reservation } from '../store'
import type { PreviewAction } from './previewActions'

/**
 * Everything the actions need from outside. The tab opener returns the new tab's id, which the
 * reservation edit depends on, and confirm resolves to whether the user agreed.
 */
export interface PreviewServices {
  router: Pick<Router, 'push'>
  posInUse: () => boolean
  editReservation: (reservation: Reservation) => void
  openTabWithCustomer: (draft: {
    tableIds: string[]
    tab: { seats: number }
    customer: { name: string; surname: string; phoneNumber: string; email: string }
    reservationId: string
  }) => string
  closeTab: (tabId: string) => void
  cancelReservation: (reservationId: string) => Promise<unknown>
  confirm: (options: { title: string; content: string; mainLabel: string; secondaryLabel: string }) => Promise<boolean>
  translate: (key: string, values?: Record<string, unknown>) => string
  /** The interface language's date locale, in which month names are written. */
  dateLocale: () => Locale
  charge: (reservation: Reservation) => Promise<void>
  refund: (reservation: Reservation) => Promise<void>
  edit: () => void
  changeTables: () => void
  close: () => void
}

/** Runs one preview action on the reservation; the POS flag for navigating after opening counts a missing entry as off. */
export function runPreviewAction(
  action: PreviewAction,
  reservation: Reservation,
  services: PreviewServices,
): Promise<void> | void {
  // Without a tab this is an empty string, which "view-tab" checks before navigating.
  const tabId = reservation.tabId ?? ''
  // The record type demands a handler for each action, so a new one fails to compile until it is
  // handled here.
  const handlers: Record<PreviewAction, () => Promise<void> | void> = {
    'add-products': () => {
      // Navigation is started but not awaited, so the caller isn't told when it ends.
      void services.router.push({ name: 'orderManagement', params: { tabId } })
    },
    'close-tab': () => {
      services.closeTab(tabId)
    },
    'open-reservation': () => {
      openReservation(reservation, services)
    },
    'mark-as-no-show': () => {
      // The edit receives a full copy with the new status; the object passed in isn't modified.
      services.editReservation({ ...reservation, status: 'no-show' })
    },
    'undo-no-show': () => {
      services.editReservation({ ...reservation, status: 'confirmed' })
    },
    edit: services.edit,
    'change-table': services.changeTables,
    'view-tab': () => {
      if (tabId) void services.router.push({ name: 'restaurantTabs', query: { preSelectedTabId: tabId } })
    },
    'view-payments': () => {
      void services.router.push({ name: 'checkout', params: { tabId } })
    },
    'charge-hold': () => services.charge(reservation),
    'refund-warranty': () => services.refund(reservation),
    'cancel-reservation': () => cancel(reservation, services),
  }
  // Charging, refunding and cancelling return a promise to wait on; the other handlers written
  // here return nothing.
  return handlers[action]()
}

function openReservation(reservation: Reservation, services: PreviewServices): void {
  // Must run first, since the edit and the navigation below both use the id it returns. Missing
  // guest texts become empty strings and missing diners 0 seats.
  const tabId = services.openTabWithCustomer({
    tableIds: [...(reservation.tables ?? [])],
    tab: { seats: reservation.diners ?? 0 },
    customer: {
      name: reservation.name ?? '',
      surname: reservation.surname ?? '',
      phoneNumber: reservation.phoneNumber ?? '',
      email: reservation.email ?? '',
    },
    reservationId: reservation.id,
  })
  services.editReservation({ ...reservation, tabId, status: 'ongoing' })
  // With the POS off, the reservation is still marked ongoing but the user stays where they are.
  if (services.posInUse()) void services.router.push({ name: 'orderManagement', params: { tabId } })
}

async function cancel(reservation: Reservation, services: PreviewServices): Promise<void> {
  // A missing time gives an invalid date, on which format would throw; the checks below put empty
  // texts in the dialog instead.
  const start = new Date(reservation.dateTime ?? Number.NaN)
  // Sits outside the try block, so a failing dialog rejects to the caller, unlike a failing cancel
  // request.
  const confirmed = await services.confirm({
    title: services.translate('reservations.delete-reservation'),
    content: services.translate('reservations.delete-reservation-content', {
      diners: reservation.diners ?? 0,
      name: reservation.name ?? '',
      date: Number.isNaN(start.getTime()) ? '' : format(start, 'dd MMMM', { locale: services.dateLocale() }),
      time: Number.isNaN(start.getTime()) ? '' : format(start, 'HH:mm'),
    }),
    mainLabel: services.translate('reservations.confirm-cancel'),
    secondaryLabel: services.translate('ctas.no'),
  })
  if (!confirmed) return
  try {
    await services.cancelReservation(reservation.id)
    // Reached only after the request succeeds.
    services.close()
  } catch {
    // The preview stays open; the backend's events keep the list right.
  }
}
