// What other areas and the shell use of this area; its components and screens are imported on their own.
export { type Reservation, useReservationsStore } from './reservations/store'
export { useTablesStore } from './tables/store'
