import type { MessageTree } from '../types'

// English texts of the groups till-report to link-customer.
export const tillReportsEn = {
  'till-report': {
    title: 'Till report',
    'start-count': 'Opening count · {method}',
    'end-count': 'Closing count · {method}',
  },
  product: {},
  'movements-report': {
    movements: 'Movements',
    'pay-in': 'Pay in',
    'pay-out': 'Pay out',
  },
  'update-modal': {},
  'force-update': {},
  'close-delivery': {},
  'invoice-modal': {},
  'manager-confirmation': {},
  couriers: {
    title: 'Couriers report',
    from: 'From',
    to: 'To',
    'payment-methods': 'Payment methods',
    orders: 'Orders',
    'pending-orders': 'Pending tabs',
  },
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
