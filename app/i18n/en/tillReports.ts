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
  'close-delivery': {},
  'invoice-modal': {},
  'manager-confirmation': {},
  couriers: {},
  'combo-editor': {},
  'cash-machine-status': {},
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
