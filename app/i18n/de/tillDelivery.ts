import type { MessageTree } from '../types'

// German texts of the groups start-shift to errors: till, delivery, login and shared texts.
export const tillDeliveryDe = {
  'start-shift': {},
  'end-shift': {},
  'z-report': {},
  'pay-in-pay-out': {},
  'generate-invoice': {},
  'product-discount': {},
  'new-delivery': {},
  'delete-product': {},
  movement: {},
  'card-movements': {},
  login: {},
  inputs: {},
  ctas: {},
  errors: {},
} satisfies Record<string, MessageTree>
