import type { MessageTree } from '../types'

// English texts the login screens show: built into the first screen, the rest of the table loads after it.
// Each group takes its place in the table in ./index.ts: login to errors after the till and delivery
// groups, the keypad of the PIN login after table-change.
export default {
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
    'password-label': 'Password',
    'pin-label': 'PIN number',
    'user-label': 'User',
    'user-placeholder': 'Type your e-mail',
    'password-text-placeholder': 'Type your password',
  },
  ctas: {
    login: 'Log in',
    continue: 'Continue',
    update: 'Update',
    cancel: 'Cancel',
    close: 'Close',
    confirm: 'Confirm',
    back: 'Back',
    apply: 'Apply',
    delete: 'Delete',
    save: 'Save',
    yes: 'Yes',
    no: 'No',
    edit: 'Edit',
    add: 'Add',
    ok: 'OK',
    retry: 'Retry',
    'discard-changes': 'Discard changes',
  },
  errors: {
    'connection-error': 'Connection error. Please try again.',
    'unexpected-error': 'Something went wrong. Please try again.',
  },
  'calculator-keypad': {
    label: 'Numeric keypad',
    backspace: 'Delete the last digit',
    clear: 'Clear',
    divide: 'Divide',
    'divide-by': 'Divide by {divisor}',
    multiply: 'Multiply',
    subtract: 'Subtract',
    add: 'Add',
    equals: 'Equals',
    decimal: 'Decimal comma',
  },
} satisfies Record<string, MessageTree>
