import type { MessageTree } from '../types'

// English texts of the groups till-report to link-customer.
export const tillReportsEn = {
  'till-report': {},
  product: {},
  'movements-report': {
    'pay-in': 'Pay in',
    'pay-out': 'Pay out',
  },
  'update-modal': {},
  'force-update': {},
  'close-delivery': {
    subtitle: 'How long do you want to close?',
    '15-minutes': '15 minutes',
    '30-minutes': '30 minutes',
    '1-hour': '1 hour',
    'until-closure': 'Until closing time',
    indefinitely: 'Indefinitely',
    custom: 'Custom',
    min: 'min',
    accept: 'Accept',
    opening: 'Opening…',
    'company-bookings': 'Public bookings',
    'company-shop': 'Shop',
    'failed-open': "{company} couldn't be opened",
    'failed-close': "{company} couldn't be closed",
    'connection-error': 'Connection error. Please try again.',
  },
  'invoice-modal': {},
  'manager-confirmation': {},
  couriers: {},
  'combo-editor': {},
  'cash-machine-status': {
    'change-not-available': 'Change not available',
    'change-not-available-description':
      'The machine could not give back {amount}. Hand it to the customer and refill the change if needed.',
    'charge-stopped': 'Charge interrupted',
    'charge-stopped-description':
      'The machine stopped holding {amount} that was not charged. Check the machine and return the cash to the customer.',
  },
  'tab-selector': {},
  'menu-availability': {
    stock: {
      'low-stock': 'Low stock level',
      product: 'Product: {name}',
    },
  },
  'payment-screen': {},
  dataphone: {},
  'link-customer': {},
} satisfies Record<string, MessageTree>
