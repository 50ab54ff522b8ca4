import type { MessageTree } from '../types'

// English texts of the groups tabs to kitchen-order: tab list, employees, ordering, checkout and printed bill and kitchen ticket.
export const orderingCheckoutEn = {
  tabs: {
    restaurant: 'Dine In',
    cancelled: 'Cancelled',
    'new-order-in-table': 'New order in table {table}',
    'remove-bill-error': 'Failed to remove bill',
    'refundable-payments-error': 'There are still refundable payments left on the bill',
    'refund-payment-error': 'Failed to remove payment',
  },
  employees: {},
  ordering: {
    'send-kitchen-note': 'Send',
    'promotion-tier-not-eligible': "Reward removed: not available for this customer's tier",
    'promotion-already-used': 'This customer already used this promotion',
  },
  checkout: {
    change: 'Change',
    tip: 'Tip',
    notifications: {
      'tab-closed': 'Tab {code} closed',
      'view-tab': 'View tab',
      'scheduled-tab-paid': 'Tab {code} charged',
      'scheduled-tab-pending-activation': 'The order will be activated at the scheduled time',
    },
  },
  'close-tab': {
    title: 'This tab is not paid',
    'message-pending-payments':
      'This tab has bills that are not paid. Please add the payment or remove the bill before closing the tab.',
    dismiss: 'Dismiss',
    'message-no-kitchen-orders':
      'This tab has not been paid and some products were already sent to the kitchen. You need manager permission to close it',
    'close-it': 'Close it',
    'message-kitchen-orders':
      'This tab has not been paid but no products were sent to the kitchen. Do you want to close it?',
  },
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
