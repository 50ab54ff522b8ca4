/*
 * Applies reservation events to the store and raises notices for new and cancelled ones. Handlers
 * write the store first and hand the notice to `inBackground` afterwards, so the state does not
 * wait for the notice. They differ on an unknown id: a change is ignored, whereas a cancellation
 * or table change throws `MissingTargetError`.
 */
import { format, isToday } from 'date-fns'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import type { EventHandlerTable } from '@/core/sync/types'
import { useReservationsStore, type Reservation } from '@/floorplan/reservations/store'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications'
import { inBackground, MissingTargetError } from '@/core/stores/handlerSupport'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** "in 3 hours", "tomorrow", "5 minutes ago" in the device's language. */
export function describeRelativeTime(dateTime: string, now: number, locale: string): string {
  // Positive for the future and negative for the past; `Intl.RelativeTimeFormat` picks the wording
  // from the sign.
  const difference = new Date(dateTime).getTime() - now
  const words = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' })
  const size = Math.abs(difference)
  // The unit is chosen from the unrounded distance: 3 hours ahead gives 3 with `hour`, while 59
  // minutes 40 seconds is still below an hour and rounds to 60 minutes.
  if (size < HOUR) return words.format(Math.round(difference / MINUTE), 'minute')
  if (size < DAY) return words.format(Math.round(difference / HOUR), 'hour')
  return words.format(Math.round(difference / DAY), 'day')
}

function requireReservation(reservationId: string): Reservation {
  const reservation = useReservationsStore().reservations[reservationId]
  if (!reservation) throw new MissingTargetError('Reservation', reservationId)
  return reservation
}

export const reservationHandlers: EventHandlerTable = {
  reservationCreated(data: Reservation & { fromServer?: boolean }) {
    // `fromServer` describes the event, not the reservation, and is kept out of the stored object.
    const { fromServer: _fromServer, ...reservation } = data
    useReservationsStore().reservations[reservation.id] = reservation
    // Reservations made at the `pos` source are stored like the others but raise no notice.
    if (reservation.source === 'pos') return
    inBackground('new reservation notice', () =>
      useNotifications().notifySuccess({
        title: translate('notifications.new-reservation'),
        description: reservation.dateTime
          ? describeRelativeTime(reservation.dateTime, Date.now(), useConfigStore().uiLanguage)
          : undefined,
        onAction: () => router.push({ name: 'reservationsList', query: { reservationId: reservation.id } }),
      }),
    )
  },
  reservationChanged(
    data: Reservation & { fromServer?: boolean; updater?: string; marketingCommunication?: unknown },
  ) {
    const store = useReservationsStore()
    const { fromServer: _fromServer, updater: _updater, marketingCommunication: _marketing, ...fields } = data
    const stored = store.reservations[fields.id]
    // Merges over the stored reservation, so fields the event leaves out keep their values. An id
    // not in the store is not added.
    if (stored) store.reservations[fields.id] = { ...stored, ...fields }
  },
  reservationCancelled(data: { reservationId: string }) {
    const reservation = requireReservation(data.reservationId)
    // Changes the stored object in place, before the notice is prepared.
    reservation.status = 'cancelled'
    inBackground('cancelled reservation notice', () => {
      // A missing `dateTime` becomes an invalid date, on which `format` throws; the status has
      // already been set by then.
      const at = new Date(reservation.dateTime ?? Number.NaN)
      const name = reservation.name ?? ''
      const time = format(at, 'HH:mm')
      const description = isToday(at)
        ? translate('notifications.reservation.cancelled-description-today', { name, time })
        : translate('notifications.reservation.cancelled-description', {
            name,
            date: format(at, 'dd/MM/yyyy'),
            time,
          })
      return useNotifications().notifyError({
        title: translate('notifications.reservation.cancelled'),
        description,
      })
    })
  },
  reservationTableChanged(data: { reservationId: string; tables: string[] }) {
    // The event carries the full list, which replaces the previous tables instead of adding to
    // them.
    requireReservation(data.reservationId).tables = data.tables
  },
}
