import type { MessageTree } from '../types'

// Mexican Spanish, laid over the Latin-American texts: ticket, RFC, C.P. and the local words.
export default {
  tabs: {
    'postal-code': 'C.P.',
  },
  bill: {
    'simplified-invoice': 'Ticket',
  },
  'support-call': {
    'phone-number-placeholder': '55 0000 0000',
  },
  report: {
    'first-bill': 'Primer ticket',
    'last-bill': 'Último ticket',
  },
  'generate-invoice': {
    'tax-id': 'RFC',
    'tax-id-placeholder': 'Ej. EMP010203AB1',
    'name-placeholder': 'Ej. Empresa S.A. de C.V.',
  },
  'new-delivery': {
    'client-phone-placeholder': 'Ej. 55 1234 5678',
    'client-address-details-placeholder': 'Departamento, piso, interior...',
    'client-postal-code-label': 'C.P.',
    'client-postal-code-placeholder': '06600',
  },
  'customer-tags': {
    peanuts: 'Cacahuates',
  },
  'calculator-keypad': {
    decimal: 'Punto decimal',
  },
  inventory: {
    uom: {
      pallet: 'Tarima | Tarimas',
      bucket: 'Cubeta | Cubetas',
    },
  },
} satisfies Record<string, MessageTree>
