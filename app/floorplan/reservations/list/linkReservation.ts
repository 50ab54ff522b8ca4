/*
 * Moves a tab's link from one reservation to another through injected callbacks, then notifies and
 * navigates back. The release is written before the new link, so relinking the same reservation
 * still ends as `ongoing`.
 */
import type { Reservation } from '../store'

interface LinkDeps {
  findTab: (tabId: string) => { id: string; tables?: string[] | null } | undefined
  listed: () => readonly Reservation[]
  editReservation: (reservation: Reservation) => void
  notifyLinked: () => void
  goBack: () => void
}

/** Links the reservation to the tab, freeing the tab's previous reservation; an unknown tab changes nothing. */
export function linkReservationToTab(reservation: Reservation, tabId: string, deps: LinkDeps): boolean {
  const tab = deps.findTab(tabId)
  if (!tab) return false
  const previous = deps.listed().find((listed) => listed.tabId === tab.id)
  if (previous) deps.editReservation({ ...previous, tabId: '', status: 'confirmed' })
  // The tables are copied, so the reservation does not share the tab's array.
  deps.editReservation({ ...reservation, tabId: tab.id, tables: [...(tab.tables ?? [])], status: 'ongoing' })
  deps.notifyLinked()
  deps.goBack()
  return true
}
