import type { MessageTree } from '../types'

// German texts of the groups till-report to link-customer.
export const tillReportsDe = {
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
