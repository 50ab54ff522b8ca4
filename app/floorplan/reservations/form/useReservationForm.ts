/*
 * Holds the reservation form's state and moves it through the time, zone and client steps. The
 * caller must run `open()` once, which sets the party size and requested time; from then on a
 * watcher on those two loads the availability and drops a chosen slot that is no longer offered.
 * `zones` holds the last accepted answer, from which the slot list and each zone's availability
 * are derived. Choosing a zone or confirming tables fills `zoneId` and `tables`.
 */
import { computed, ref, watch } from 'vue'
import { addMinutes } from 'date-fns'
import { reservationDuration, type DurationSettings } from '../reservationDuration'
import type { Reservation } from '../store'
import { atClockTime, clockTime, monthKey } from '../locationTime'
import { defaultRequestedTime } from './defaultRequestedTime'
import { mergedSlots, readZones, zoneSlotAt, type ZoneAvailability } from './slots'

export type FormStep = 'time' | 'zone' | 'client'

type Query = { partySize: number; ignoreReservationId?: string }

/** What the form asks of the bookings service. */
export interface FormBookings {
  getMonthAvailability(query: Query & { month: string }): Promise<unknown>
  getDayAvailabilityWithZoneId(query: Query & { date: string }): Promise<unknown>
  getTimeAvailability(query: Query & { dateTime: string }): Promise<unknown>
  autoassignTable(query: { diners: number; dateTime: string; zoneId: string }): Promise<unknown>
}

export interface FormSettings {
  zone: string
  dinersLimit: number
  durations: DurationSettings | undefined
  advanced: boolean
}

const LIVE_STATES_WINDOW_MS = 90 * 60_000

/**
 * Compares instants and not text, so the same moment written with another offset still matches.
 */
const sameInstant = (a: string, b: string) => new Date(a).getTime() === new Date(b).getTime()

/** The state and steps of the reservation form, without its screens. */
export function useReservationForm(options: {
  reservation: Partial<Reservation>
  bookings: FormBookings
  settings: FormSettings
  now: () => Date
  blockedTables: (start: Date, end: Date, ignoredReservationId?: string) => string[]
}) {
  const { bookings, settings } = options
  // An empty id counts as a new reservation.
  const editedId = options.reservation.id || undefined
  const step = ref<FormStep>('time')
  const direction = ref<'forward' | 'back'>('forward')
  const diners = ref<number>()
  const dateTime = ref<string>()
  const zoneId = ref<string | null>(null)
  const tables = ref<string[]>([])
  const requestedTime = ref<Date>()
  const displayedMonth = ref(monthKey(options.now(), settings.zone))
  const availableDays = ref<string[]>([])
  const zones = ref<ZoneAvailability[]>([])
  const searching = ref(false)
  const tableSelectorOpen = ref(false)

  // Spread into the availability queries; a new reservation adds no key at all.
  const ignored = editedId ? { ignoreReservationId: editedId } : {}
  const slots = computed(() => mergedSlots(zones.value))

  // The party size is capped at the limit, so 15 guests with a limit of 12 ask for 12. A failure
  // or an odd answer leaves no available days.
  async function loadMonth(): Promise<void> {
    if (!diners.value) return
    try {
      const answer = await bookings.getMonthAvailability({
        month: displayedMonth.value,
        partySize: Math.min(diners.value, settings.dinersLimit),
        ...ignored,
      })
      availableDays.value = Array.isArray(answer) ? answer.filter((day) => typeof day === 'string') : []
    } catch {
      availableDays.value = []
    }
  }

  async function loadTime(): Promise<void> {
    if (!requestedTime.value || !diners.value) return
    searching.value = true
    try {
      const answer = await bookings.getTimeAvailability({
        dateTime: requestedTime.value.toISOString(),
        partySize: diners.value,
        ...ignored,
      })
      // Checked after the wait, because the user may have moved on meanwhile; the zone step still
      // needs the zones of the chosen slot.
      if (step.value === 'time') zones.value = readZones(answer)
    } catch {
      if (step.value === 'time') zones.value = []
    } finally {
      searching.value = false
    }
  }

  function clearSlot() {
    dateTime.value = undefined
    tables.value = []
    zoneId.value = null
  }

  watch([diners, requestedTime], async ([size, _time], [previousSize]) => {
    // Month availability depends on the size and not on the requested time. On the first run
    // `previousSize` is undefined, and the zone is kept so that opening an edit does not lose it.
    if (size !== previousSize) {
      void loadMonth()
      if (previousSize !== undefined) zoneId.value = null
    }
    await loadTime()
    // Read after the load, so a slot picked while the answer was on its way is checked too.
    const chosen = dateTime.value
    if (chosen && !slots.value.some((slot) => sameInstant(slot.time, chosen))) clearSlot()
  })

  watch(displayedMonth, () => void loadMonth())

  async function open(): Promise<void> {
    const given = options.reservation
    // An edit already knows its time, so nothing is awaited here. The refs are set in one go, and
    // the watcher then loads month and slots once.
    if (editedId) {
      diners.value = given.diners ?? undefined
      dateTime.value = given.dateTime ?? undefined
      zoneId.value = given.zoneId ?? null
      tables.value = [...(given.tables ?? [])]
      requestedTime.value = given.dateTime ? new Date(given.dateTime) : undefined
      return
    }
    diners.value = 2
    // Awaited although the watcher also loads the month, because the default time below is
    // computed from `availableDays`. If that computation fails, `requestedTime` stays undefined
    // and no slots are loaded until a day is picked.
    await loadMonth()
    requestedTime.value = await defaultRequestedTime({
      now: options.now(),
      zone: settings.zone,
      availableDays: availableDays.value,
      dayAvailability: (date) =>
        bookings.getDayAvailabilityWithZoneId({ date, partySize: diners.value ?? 2, ...ignored }),
    }).catch(() => undefined)
  }

  /** A day of the picker, at the requested time's time of day. */
  function pickDay(day: string) {
    // With 21:30 requested, picking 2026-06-05 asks for 21:30 on that day in the location's zone.
    // Before any time is known, the current time of day is used.
    requestedTime.value = atClockTime(
      day,
      clockTime(requestedTime.value ?? options.now(), settings.zone),
      settings.zone,
    )
  }

  const end = computed(() =>
    dateTime.value
      ? addMinutes(new Date(dateTime.value), reservationDuration(diners.value, settings.durations))
      : undefined,
  )
  const blocked = computed(() =>
    dateTime.value && end.value ? options.blockedTables(new Date(dateTime.value), end.value, editedId) : [],
  )
  /** Live table states only for a slot within 90 minutes of now, either side. */
  const showLiveStates = computed(
    () =>
      dateTime.value !== undefined &&
      Math.abs(new Date(dateTime.value).getTime() - options.now().getTime()) <= LIVE_STATES_WINDOW_MS,
  )

  function goTo(next: FormStep, way: 'forward' | 'back') {
    direction.value = way
    step.value = next
  }

  // Without advanced settings the step does not change here; `confirmTables` moves on once tables
  // are picked. On the client step this does nothing.
  function forward() {
    if (step.value === 'time') {
      if (searching.value || !dateTime.value) return
      if (settings.advanced) goTo('zone', 'forward')
      else tableSelectorOpen.value = true
    } else if (step.value === 'zone' && zoneId.value) {
      goTo('client', 'forward')
    }
  }

  /** Back; `false` when the form should close. */
  function back(): boolean {
    // In the zone step with advanced settings, Back first clears the zone, which `chooseZone`
    // needs before it accepts another one.
    if (step.value === 'time') return false
    if (step.value === 'client') goTo('zone', 'back')
    else if (settings.advanced && zoneId.value) zoneId.value = null
    else goTo('time', 'back')
    return true
  }

  /** Whether the zone has an available slot at the chosen time. */
  const zoneAvailable = (zone: ZoneAvailability) => zoneSlotAt(zone, dateTime.value)?.available === true

  async function chooseZone(zone: ZoneAvailability): Promise<void> {
    if (zoneId.value || !dateTime.value || !diners.value || !zoneAvailable(zone)) return
    // Set before the request, so a second click during the wait is ignored by the check above.
    zoneId.value = zone.id
    tables.value = []
    try {
      const answer = await bookings.autoassignTable({
        dateTime: dateTime.value,
        zoneId: zone.id,
        diners: diners.value,
      })
      // An empty or unusable answer opens the selector for a manual choice, as a failed request
      // does; the zone stays chosen either way.
      const assigned = Array.isArray(answer) ? answer.filter((id) => typeof id === 'string') : []
      if (assigned.length === 0) tableSelectorOpen.value = true
      else tables.value = assigned
    } catch {
      tableSelectorOpen.value = true
    }
  }

  /** The tables picked in the selector; `zoneOf` gives a table's zone from the tables store. */
  function confirmTables(chosen: string[], zoneOf: (tableId: string) => string | undefined) {
    if (chosen.length === 0) return
    if (!settings.advanced) {
      // The first table decides the zone for the whole choice. An unknown zone becomes null, and
      // `forward` then stays on the zone step until one is chosen.
      zoneId.value = zoneOf(chosen[0] ?? '') || null
      goTo('zone', 'forward')
    }
    // Copied, so later changes to the caller's array do not reach the form.
    tables.value = [...chosen]
    tableSelectorOpen.value = false
  }

  const chosenZone = computed(() => zones.value.find((zone) => zone.id === zoneId.value))

  return {
    editedId,
    step,
    direction,
    diners,
    dateTime,
    zoneId,
    tables,
    requestedTime,
    displayedMonth,
    availableDays,
    zones,
    slots,
    searching,
    tableSelectorOpen,
    blocked,
    showLiveStates,
    chosenZone,
    open,
    pickDay,
    forward,
    back,
    zoneAvailable,
    chooseZone,
    confirmTables,
  }
}

export type ReservationFormState = ReturnType<typeof useReservationForm>
