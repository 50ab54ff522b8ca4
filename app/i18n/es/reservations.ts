import type { MessageTree } from '../types'

// Spanish texts of the group reservations.
export const reservationsEs = {
  reservations: {},
} satisfies Record<string, MessageTree>
