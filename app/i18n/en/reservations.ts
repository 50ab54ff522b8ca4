import type { MessageTree } from '../types'

// English texts of the groups reservations.
export const reservationsEn = {
  reservations: {},
} satisfies Record<string, MessageTree>
