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
  'bank-receipt': {
    title: 'Payment approved',
    commerce: 'Merchant:',
    terminal: 'Terminal:',
    'client-card': 'Card:',
    autorization: 'Authorization:',
    order: 'Order:',
    date: 'Date:',
    hour: 'Time:',
    application: 'Application:',
    'n-trans': 'Trans. no.:',
    tvr: 'TVR:',
    response: 'Resp.:',
  },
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
<<<<<<< HEAD
    'n-new': '{count} new',
=======
    'all-updates': 'News',
    empty: 'Pick a piece of news',
    'empty-description': 'Choose one from the list to read it here.',
    'empty-list': 'No news yet',
    'empty-list-description': 'New features and improvements will be announced here.',
    'new-badge': 'New',
>>>>>>> main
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
    opened: 'Opened',
    closed: 'Closed',
    tabs: 'Tabs',
    discounts: '(-) Discounts',
    'cash-flow': 'Cash flow',
    'opening-funds': 'Opening funds',
    'cash-sales': 'Cash sales',
  },
  'table-change': {},
  'calculator-keypad': {},
  'top-bar': {
    home: 'Home',
    menu: 'Menu',
  },
  'supplier-documents': {},
  'feature-feedback': {
    description: 'Your answer goes straight to the team that builds this feature.',
    send: 'Send',
    'send-error': 'Your feedback could not be sent. Try again.',
    'score-question': 'How would you rate it?',
    thanks: {
      title: 'Thank you!',
      description: 'Your feedback helps us improve.',
    },
    dismissed: {
      title: 'We will not ask you again',
    },
    launcher: {
      cta: 'Give feedback',
      close: 'Close',
    },
    comment: {
      label: 'Comment',
      placeholder: 'Tell us more (optional)',
    },
    'comment-help': {
      comment: 'What do you think of this feature?',
      csat: {
        low: 'What went wrong?',
        high: 'What did you like most?',
      },
      nps: {
        low: 'What should we improve first?',
        mid: 'What would make it a 10?',
        high: 'What do you value most?',
      },
    },
    'follow-ups': {
      csat: {
        low: 'What could we do better?',
        high: 'What did you like?',
      },
      nps: {
        low: 'What is missing or disappointing?',
        mid: 'What would make you recommend us?',
        high: 'What makes you recommend us?',
      },
    },
    score: {
      worst: 'Worst',
      best: 'Best',
      csat: {
        worst: 'Very unsatisfied',
        best: 'Very satisfied',
      },
      nps: {
        worst: 'Not at all likely',
        best: 'Extremely likely',
      },
    },
    nps: {
      question: 'How likely are you to recommend {subject} to another business?',
      subjects: {
        zelto: 'Zelto',
        pos: 'Zelto POS',
        shop: 'Zelto Shop',
        bookings: 'Zelto Bookings',
        loyalty: 'Zelto Loyalty',
      },
    },
  },
  inventory: {},
  riders: {
    'report-title': 'Riders report',
  },
} satisfies Record<string, MessageTree>
