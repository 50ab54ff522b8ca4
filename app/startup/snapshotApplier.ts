import type { ApplySnapshot } from '@/core/sync/collaborators'

/** The store actions a full snapshot reaches, by store id; each checks its own entries. */
export interface SnapshotStoreMap {
  tabs: { refreshCurrentTabs(tabs: unknown[]): void }
  reservations: { refreshReservations(reservations: readonly unknown[]): void }
  till: {
    refreshStartedShifts(tillIds: readonly unknown[]): void
    refreshStartedShiftsWithCashAmount(tillIds: readonly unknown[]): void
    refreshShiftsEnabled(enabled: boolean): void
    refreshLastDay(lastDay: { start: string | null; end: string | null }): void
  }
  promotions: { refreshTabPromotions(tabPromotions: Readonly<Record<string, unknown>>): void }
  deliveryCompanies: { refreshClosingTimes(closingTimes: readonly unknown[]): void }
}

export type SnapshotStoreLookup = <Id extends keyof SnapshotStoreMap>(id: Id) => SnapshotStoreMap[Id]

/**
 * Hands a full snapshot to the stores in this order: the tabs, the reservations, the till's shifts, the tabs'
 * promotions, the brands' closing times. A last day left out as malformed keeps the till's own.
 */
export function snapshotApplier(stores: SnapshotStoreLookup): ApplySnapshot {
  return (snapshot) => {
    stores('tabs').refreshCurrentTabs(snapshot.tabs)
    stores('reservations').refreshReservations(snapshot.reservations)
    const till = stores('till')
    const { shifts } = snapshot
    till.refreshStartedShifts(shifts.startedShifts)
    till.refreshStartedShiftsWithCashAmount(shifts.startedShiftsWithCashAmount)
    till.refreshShiftsEnabled(shifts.enabled)
    if (shifts.lastDay !== undefined) till.refreshLastDay(shifts.lastDay)
    stores('promotions').refreshTabPromotions(snapshot.tabPromotions)
    stores('deliveryCompanies').refreshClosingTimes(snapshot.virtualBrandsClosingTimes)
  }
}
