import type { MessageTree } from '../types'

// Spanish texts of the groups till-report to link-customer.
export const tillReportsEs = {
  'till-report': {},
  product: {},
  'movements-report': {},
  'update-modal': {},
  'force-update': {},
  'close-delivery': {},
  'invoice-modal': {},
  'manager-confirmation': {},
  couriers: {},
  'combo-editor': {},
  'cash-machine-status': {},
  'tab-selector': {},
  'menu-availability': {},
  'payment-screen': {},
  dataphone: {},
  'link-customer': {},
} satisfies Record<string, MessageTree>
