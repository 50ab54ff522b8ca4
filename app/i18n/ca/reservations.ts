import type { MessageTree } from '../types'

// Catalan texts of the group reservations.
export const reservationsCa = {
  reservations: {},
} satisfies Record<string, MessageTree>
