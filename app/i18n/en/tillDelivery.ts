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
  login: {
    title: 'Log in',
    error: 'Wrong e-mail or password',
    'login-email': 'Log in with e-mail',
    'login-pin': 'Log in with PIN',
    'welcome-title': 'Hello!',
    'welcome-baseline': 'Log in to start selling',
    'forgot-password': 'Forgot your password?',
    'invalid-device': 'This device is not allowed',
    'deprecated-version': 'Your app version is out of date. Update it to continue.',
  },
  inputs: {
    'user-label': 'User',
    'user-placeholder': 'Type your e-mail',
    'password-label': 'Password',
    'password-text-placeholder': 'Type your password',
    'pin-label': 'PIN number',
  },
  ctas: {
    login: 'Log in',
    back: 'Back',
    confirm: 'Confirm',
    delete: 'Delete',
    cancel: 'Cancel',
    retry: 'Retry',
  },
  errors: {},
} satisfies Record<string, MessageTree>
