import type { MessageTree } from '../types'

// German texts of the group reservations.
export const reservationsDe = {
  reservations: {},
} satisfies Record<string, MessageTree>
