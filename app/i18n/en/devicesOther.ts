import type { MessageTree } from '../types'

// English texts of the groups hardware-selector to riders: devices, guests, inventory and other groups.
export const devicesOtherEn = {
  'hardware-selector': {
    till: 'Till',
    'cash-machine': 'Cash machine',
    dataphone: 'Card terminal',
  },
  paytef: {
    'status-online': 'Online',
    'status-offline': 'Offline',
    'status-checking': 'Checking…',
    'status-unknown': 'Unknown',
  },
  'link-reservation': {},
  'bank-receipt': {},
  locations: {},
  search: {
    title: 'Search',
  },
  'wrong-time': {},
  'modifier-editor': {},
  beepers: {
    title: 'Beepers',
  },
  forms: {},
  'companies-list': {},
  configuration: {
    settings: 'Settings',
    tabs: {
      general: 'General',
      hardware: 'Hardware',
      printers: 'Printers',
    },
    'sound-effects': 'Sound effects',
    theme: 'Theme',
    'theme-light': 'Light',
    'theme-dark': 'Dark',
    'customer-display': 'Customer display',
    'font-size': 'Font size',
    'letter-size': 'Aa',
    language: 'Language',
    'language-description':
      'Changes the language of this device only. Tickets, invoices and kitchen orders keep the language of the location.',
    'language-location-default': 'Location default',
  },
  stock: {},
  printers: {
    none: 'No printers configured for this location',
  },
  'block-version': {},
  'close-bookings': {
    'bookings-opened': 'Public bookings resumed',
    'bookings-opened-description': 'Guests can book online again.',
    'bookings-closed': 'Public bookings paused',
    'bookings-closed-description': 'Guests cannot book online until bookings are resumed.',
  },
  'customer-display': {},
  about: {},
  announcements: {
    'n-new': '{count} new',
  },
  'service-summary': {},
  guest: {},
  'customer-tags': {},
  points: {},
  ticket: {
    customer: 'Customer',
    courier: 'Courier',
    'table-change': 'Table change',
    'previous-table': 'Previous table',
    phone: 'Phone',
    address: 'Address',
    'address-details': 'Address details',
    'bill-to': 'Bill to',
    'minimum-order': 'Minimum order surcharge',
    'scan-invoice': 'Scan to get your invoice',
  },
  'table-change': {},
  'calculator-keypad': {},
  'top-bar': {
    home: 'Home',
    menu: 'Menu',
  },
  'supplier-documents': {},
  'feature-feedback': {},
  inventory: {},
  riders: {
    'report-title': 'Riders report',
  },
} satisfies Record<string, MessageTree>
