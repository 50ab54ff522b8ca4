/**
 * Whether the table is held by a reservation now. Slot for the reservations store's
 * `searchReservation`, which is not on this branch yet: until it lands no table counts as reserved.
 */
export function tableHasCurrentReservation(_tableId: string): boolean {
  return false
}
