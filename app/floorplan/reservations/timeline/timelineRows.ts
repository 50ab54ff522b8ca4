import type { Tab } from '@/core/tabs/records'
import type { Floorplan, Table } from '../../tables/store'
import type { Reservation } from '../store'
import { isSameBusinessDay } from './timelineDay'

export interface TimelineRow {
  table: Table
  tabs: Tab[]
  reservations: Reservation[]
}

export interface TimelineFloorplan {
  id: string
  name: string
  rows: TimelineRow[]
}

interface RowSources {
  floorplans: Readonly<Record<string, Floorplan>>
  tabs: Readonly<Record<string, Tab>>
  sortedReservations: readonly Reservation[]
  /** Any instant of the chosen day. */
  day: Date | number
  zone: string
}

/** Per floor plan, in the map's order: its tables but walls by name, each with the day's tabs and reservations. */
export function timelineFloorplans(sources: RowSources): TimelineFloorplan[] {
  const { day, zone } = sources
  const linkedTabs = new Set(sources.sortedReservations.map((reservation) => reservation.tabId).filter(Boolean))
  const onDay = (time: string | null | undefined) => Boolean(time) && isSameBusinessDay(time ?? '', day, zone)
  const dayTabs = Object.values(sources.tabs).filter(
    (tab) => !tab.pickupType && onDay(tab.activationTime) && !linkedTabs.has(tab.id),
  )
  const dayReservations = sources.sortedReservations.filter((reservation) => onDay(reservation.dateTime))

  return Object.values(sources.floorplans).map((floorplan) => ({
    id: floorplan.id,
    name: floorplan.name,
    rows: floorplan.tables
      .filter((table) => table.type !== 'wall')
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((table) => ({
        table,
        tabs: dayTabs.filter((tab) => tab.tables.includes(table.id)),
        reservations: dayReservations.filter((reservation) => reservation.tables?.includes(table.id)),
      })),
  }))
}

/** Tables in use now (an unclosed tab, or a reservation running now) of all the floor plan's tables. */
export function floorplanUse(floorplan: TimelineFloorplan, now: number): { occupied: number; total: number } {
  const running = (reservation: Reservation) =>
    new Date(reservation.dateTime ?? Number.NaN).getTime() <= now &&
    now <= new Date(reservation.endTime ?? Number.NaN).getTime()
  const occupied = floorplan.rows.filter(
    (row) => row.tabs.some((tab) => !tab.closeTime) || row.reservations.some(running),
  ).length
  return { occupied, total: floorplan.rows.length }
}

/** Names of the reservation's other known tables: the first three, then "..." when there are more. */
export function otherTableNames(
  reservation: Reservation,
  tableId: string,
  tables: Readonly<Record<string, { name?: string } | undefined>>,
): string {
  const names = (reservation.tables ?? [])
    .filter((id) => id !== tableId)
    .map((id) => tables[id]?.name)
    .filter((name): name is string => Boolean(name))
  const shown = names.slice(0, 3).join(', ')
  return names.length > 3 ? `${shown}...` : shown
}
