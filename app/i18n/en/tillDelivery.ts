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
  'delete-product': {
    title: 'Delete product',
    'billed-message': 'This product is already on a bill. Do you want to delete it?',
    'ordered-message': 'This product was already sent to the kitchen. Do you want to delete it?',
  },
  movement: {},
  'card-movements': {},
  login: {},
  inputs: {},
  ctas: {
    confirm: 'Confirm',
    delete: 'Delete',
    cancel: 'Cancel',
    retry: 'Retry',
    back: 'Back',
  },
  errors: {},
} satisfies Record<string, MessageTree>
