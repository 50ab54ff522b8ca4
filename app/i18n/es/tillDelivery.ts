import type { MessageTree } from '../types'

// Spanish texts of the groups start-shift to errors: till, delivery, login and shared texts.
export const tillDeliveryEs = {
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
