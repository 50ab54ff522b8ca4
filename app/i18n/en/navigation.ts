import type { MessageTree } from '../types'

// English texts of the groups top-menu to cash-amount: navigation, floor plan, notices, side menu, support call, reports and cash count.
export const navigationEn = {
  'top-menu': {},
  sidebar: {},
  'floating-tabs': {},
  'floorplan-side-panel': {},
  topbar: {},
  floorplan: {},
  'till-required': {},
  notifications: {},
  'new-tab': {},
  'kitchen-orders': {},
  'print-bills': {},
  sidemenu: {},
  'support-call': {},
  report: {
    calculated: 'Calculated',
    declared: 'Declared',
    difference: 'Difference',
    total: 'Total',
    subtotal: 'Subtotal',
    stock: {
      product: 'Product',
      'initial-short': 'Init.',
      'current-short': 'Curr.',
      'to-restock-short': 'To Res.',
    },
  },
  'cash-amount': {},
} satisfies Record<string, MessageTree>
