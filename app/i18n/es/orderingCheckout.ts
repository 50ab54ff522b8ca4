import type { MessageTree } from '../types'

// Spanish texts of the groups tabs to kitchen-order: tab list, employees, ordering, checkout and printed bill and kitchen ticket.
export const orderingCheckoutEs = {
  tabs: {},
  employees: {},
  ordering: {},
  checkout: {},
  'close-tab': {},
  'unsent-dialog': {},
  'bill-discount': {},
  bill: {},
  'kitchen-order': {},
} satisfies Record<string, MessageTree>
