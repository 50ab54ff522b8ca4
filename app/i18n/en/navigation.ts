import type { MessageTree } from '../types'

// English texts of the groups top-menu to cash-amount: navigation, floor plan, notices, side menu, support call, reports and cash count.
export const navigationEn = {
  'top-menu': {
    restaurant: 'Restaurant',
    'to-go': 'Orders',
    reservations: 'Reservations',
  },
  sidebar: {
    floorplan: 'Floorplan',
    'floating-tabs': 'Open Tabs',
    'floating-tabs-short': 'Open Tabs',
    'fast-mode': 'Fast mode',
    tabs: 'Tabs',
    delivery: 'Delivery',
    'take-away': 'Take away',
  },
  'floating-tabs': {},
  'floorplan-side-panel': {},
  topbar: {},
  floorplan: {},
  'till-required': {
    title: "This POS's till is closed",
    message: 'Start the shift to take payments.',
    action: 'Start the shift',
  },
  notifications: {
    'device-time-drift': {
      title: 'Device clock out of sync',
      'description-behind':
        "This device's clock is {minutes} min behind the real time. Sales may be recorded in the wrong report. Turn on automatic date and time in your device settings.",
      'description-ahead':
        "This device's clock is {minutes} min ahead of the real time. Sales may be recorded in the wrong report. Turn on automatic date and time in your device settings.",
    },
    'sent-to-kitchen': 'Order sent to kitchen',
    'printing-bill': 'Printing bill of {total}',
    'payment-failed': 'Payment failed',
    'table-already-paid': 'Table {tableName} has already paid',
    'new-reservation': 'A new reservation has been made!',
    reservation: {
      cancelled: 'Reservation canceled',
      'cancelled-description-today': '{name} has cancelled your reservation for the {time}',
      'cancelled-description': '{name} canceled their reservation for {date} at {time}',
    },
  },
  'new-tab': {},
  'kitchen-orders': {},
  'print-bills': {},
  sidemenu: {
    'open-cashlogy': 'Open cashlogy',
    'use-self-printer': 'Use self printer',
  },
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
  'cash-amount': {
    total: 'Total',
    'bills-total': 'Bills Total',
    loading: 'Loading',
    'view-denominations': 'View denominations',
    denominations: 'Cash machine denominations',
    denomination: 'Denomination',
    recycler: 'Recycler',
    stacker: 'Cash box',
    'denominations-error': "Couldn't read the denominations from the cash machine",
    'print-last-z-report': 'Print last Z Report',
    'copy-last': 'Copy last closure',
  },
} satisfies Record<string, MessageTree>
