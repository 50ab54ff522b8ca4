import type { MessageTree } from '../types'

// English texts of the groups tabs to kitchen-order: tab list, employees, ordering, checkout and printed bill and kitchen ticket.
export const orderingCheckoutEn = {
  tabs: {
    restaurant: 'Dine In',
    cancelled: 'Cancelled',
    'new-order-in-table': 'New order in table {table}',
  },
  employees: {
    'not-allowed': "You don't have permission do perform this action",
  },
  ordering: {
    'send-kitchen-note': 'Send',
    'promotion-tier-not-eligible': "Reward removed: not available for this customer's tier",
    'promotion-already-used': 'This customer already used this promotion',
  },
  checkout: {
    change: 'Change',
    tip: 'Tip',
  },
  'close-tab': {},
  'unsent-dialog': {},
  'bill-discount': {},
  bill: {
    cash: 'Cash',
    card: 'Card',
    dataphone: 'Dataphone',
    invoice: 'Invoice',
    'external-delivery': 'External delivery',
    'own-delivery': 'Own delivery',
    'take-away': 'Take away',
    total: 'Total',
    'total-per-person': 'Total per person',
    'free-product': 'Free',
    discount: 'Discount',
    code: 'Code',
    'tax-exempt': 'Exempt',
  },
  'kitchen-order': {
    'modified-order': 'Modified Order',
    'person-in-charge-name': 'Staff',
    diners: 'Diners',
    pickup: 'Pickup',
    'delivery-time': 'Delivery',
    note: 'Note',
    allergies: 'Allergies',
  },
} satisfies Record<string, MessageTree>
