import type { MessageTree } from '../types'

// English texts of the groups till-report to link-customer.
export const tillReportsEn = {
  'till-report': {
    title: 'Till report',
    'start-date': 'Start',
    'end-date': 'End',
    'start-count': 'Opening count · {method}',
    'end-count': 'Closing count · {method}',
  },
  product: {},
  'movements-report': {
    movements: 'Movements',
    'pay-in': 'Pay in',
    'pay-out': 'Pay out',
  },
  'update-modal': {
    'notification-title': 'A new version is ready',
    'notification-description': 'Tap here to install it now. The app will restart.',
    title: 'A new version of Zelto POS is ready',
    subtitle: 'Install it now to get the latest improvements. The app will restart and be back in a minute.',
    'update-cta': 'Update now',
    postpone: 'Remind me in an hour',
    'auto-confirm-in': 'The update starts by itself in {time}',
  },
  'force-update': {
    header: 'Update required',
    title: 'Updating Zelto POS',
    help: 'This version can no longer be used and a new one is being installed. If it takes too long, check the internet connection or contact support.',
  },
  'close-delivery': {
    subtitle: 'How long do you want to close?',
    '15-minutes': '15 minutes',
    '30-minutes': '30 minutes',
    '1-hour': '1 hour',
    'until-closure': 'Until closing time',
    indefinitely: 'Indefinitely',
    custom: 'Custom',
    min: 'min',
    accept: 'Accept',
    opening: 'Opening…',
    'company-bookings': 'Public bookings',
    'company-shop': 'Shop',
    'failed-open': "{company} couldn't be opened",
    'failed-close': "{company} couldn't be closed",
    'connection-error': 'Connection error. Please try again.',
  },
  'invoice-modal': {
    'email-label': 'Email',
    'email-placeholder': 'Type the e-mail here...',
  },
  'manager-confirmation': {
    title: 'Manager confirmation',
    subtitle: 'Enter the PIN of an employee allowed to perform this action',
  },
  couriers: {
    title: 'Couriers report',
    from: 'From',
    to: 'To',
    'payment-methods': 'Payment methods',
    orders: 'Orders',
    'pending-orders': 'Pending tabs',
  },
  'combo-editor': {},
  'cash-machine-status': {
    title: 'Insert the cash',
    cancelling: 'Cancelling the operation',
    'insufficient-change': 'The machine does not have enough change for this operation.',
    'bad-init': '{name} could not be started',
    'bad-configuration': 'Check the cash machine and its settings.',
    'backoffice-message': "The machine's back office is open on the machine.",
    'change-not-available': 'Change not available',
    'change-not-available-description':
      'The machine could not give back {amount}. Hand it to the customer and refill the change if needed.',
    'charge-stopped': 'Charge interrupted',
    'charge-stopped-description':
      'The machine stopped holding {amount} that was not charged. Check the machine and return the cash to the customer.',
  },
  'tab-selector': {
    'multiple-tabs-table': 'This table has several tabs',
    'select-tab': 'Choose the tab',
    products: '{productsQuantity} products',
  },
  'menu-availability': {
    stock: {
      'low-stock': 'Low stock level',
      product: 'Product: {name}',
    },
  },
  'payment-screen': {
    'payment-in-process': 'Payment in process',
    'payment-approved': 'Payment approved',
    'payment-failed': 'Payment failed',
    'sent-to-terminal': 'The payment was sent to the terminal.',
    'complete-on-reader': 'Complete it on the card reader.',
    'transaction-completed': 'The transaction was completed.',
    'transaction-failed': 'The transaction could not be completed.',
    'cancel-operation': 'Cancel operation',
  },
  dataphone: {},
  'link-customer': {},
} satisfies Record<string, MessageTree>
