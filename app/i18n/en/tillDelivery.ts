import type { MessageTree } from '../types'

// English texts of the groups start-shift to errors: till, delivery, login and shared texts.
export const tillDeliveryEn = {
  'start-shift': {
    title: 'Start the shift',
    start: 'Start',
    'open-till': 'Open the till',
  },
  'end-shift': {},
  'z-report': {
    'total-vat': 'Total VAT',
  },
  'pay-in-pay-out': {},
  'generate-invoice': {},
  'product-discount': {},
  'new-delivery': {},
  'delete-product': {},
  movement: {},
  'card-movements': {},
  login: {},
  inputs: {},
  ctas: {
    confirm: 'Confirm',
    cancel: 'Cancel',
    retry: 'Retry',
  },
  errors: {},
} satisfies Record<string, MessageTree>
