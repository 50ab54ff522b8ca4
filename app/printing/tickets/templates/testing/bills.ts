/*
 * Builds sample bills as plain records. Each builder spreads its fields argument last, so a test
 * overrides just what it needs; the spread is shallow, and a nested object or list is replaced
 * whole. Amounts are in cents, and overriding one does not recompute the totals that depend on it.
 */
import type { BillLine } from '@/core/bill/types'

// Bills as the tabs store resolves them, for tests and sample pictures.

export function billLine(name: string, fields: Partial<BillLine> = {}): BillLine {
  // The ids derive from the name, so two lines of the same name share their ids unless the caller
  // overrides them. The tax is a fraction here, 0.1, whereas the bill's tax rates state it as the
  // percentage 10.
  return {
    id: `line-${name}`,
    tabProductId: `product-${name}`,
    catalogProductId: `catalog-${name}`,
    name,
    quantity: 1,
    price: 450,
    originalPrice: 450,
    modifiers: [],
    taxes: { value: 0.1 },
    ...fields,
  }
}

/** A table bill of 22.00 (20.00 net at 10 %), not yet paid or numbered. */
export function tableBill(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The figures agree with each other: the line prices 900 + 200 + 1100 make the total of 2200, so
  // the 900 of the Croquetas covers both pieces. The tax row splits the same 2200 into 2000 net
  // and 200 tax. Change them together.
  return {
    id: 'bill-0001',
    tabId: 'tab-00000000-1234567890',
    code: '12',
    number: null,
    source: 'Restaurant',
    pickupType: null,
    tableName: 'T4',
    diners: 2,
    activationTime: '2026-03-05T20:00:00',
    company: { name: 'Zelto Demo Bistro SL', taxId: 'B12345674', address: 'Carrer Gran 1, Barcelona' },
    products: [
      billLine('Croquetas', { price: 900, originalPrice: 900, quantity: 2 }),
      billLine('Agua', { price: 200, originalPrice: 200 }),
      billLine('Pulpo', { price: 1100, originalPrice: 1100 }),
    ],
    terraceSurcharge: 0,
    deliveryFee: 0,
    minimumBasketSurcharge: 0,
    discount: null,
    discountTotal: 0,
    taxRates: [
      {
        taxPercentage: 10,
        taxableBase: 2000,
        tax: 200,
        total: 2200,
        originalTotal: 2200,
        discountTotal: 0,
        terraceSurcharge: 0,
      },
    ],
    taxLabel: 'IVA',
    taxableBase: 2000,
    total: 2200,
    type: 'total',
    payments: [],
    ...fields,
  }
}

/** A delivery order from a platform, paid on delivery. */
export function deliveryBill(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Keeps the products, totals and tax rows of the table bill, and the caller's fields still win
  // over both sets of defaults.
  return tableBill({
    code: 'G7',
    source: 'Glovo',
    pickupType: 'delivery',
    tableName: 'Pepe',
    diners: 0,
    customerName: 'Pepe Pérez',
    customerPhoneNumber: '612345678',
    customerAddress: 'Carrer de Mallorca 200',
    customerPostalCode: '08036',
    customerAddressDetails: '3º 2ª',
    ...fields,
  })
}

/** The metadata of a Colombian e-invoice as the backend attaches it. */
export function colombianInvoice(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    issuedAt: '2026-03-05T20:30:12-05:00',
    validatedAt: '2026-03-05T20:30:15-05:00',
    resolution: {
      number: '18764000001',
      prefix: 'SETP',
      rangeFrom: 1,
      rangeTo: 5000,
      validFrom: '2026-01-01T02:00:00Z',
      validUntil: '2027-01-01',
    },
    responsibilities: ['O-48', 'O-23'],
    lines: [
      {
        description: 'Bandeja paisa',
        code: 'BP01',
        quantity: 1,
        unitPrice: 3200000,
        taxPercent: 8,
        total: 3200000,
      },
    ],
    notes: ['Gracias por su compra'],
    cufe: 'a1b2c3d4e5',
    qr: 'https://einvoice.test/qr/a1b2c3d4e5',
    ...fields,
  }
}
