/*
 * Checks the printed bill from the outside: each test renders a whole ticket through
 * ticketRenderer and inspects what was drawn on a measuring canvas. Texts are compared in drawing
 * order, often as a label and the text that follows it, while fonts, image sizes and dashes in the
 * recorded calls identify parts that carry no telling text. The bills come from shared builders,
 * with only the fields under test overridden. A fresh store with a Spanish location precedes each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { formatCurrency as money, formatDateTime } from '@/core/money/formatters'
import { useConfigStore } from '@/core/config/store'
import { asMeasuringCanvas } from '../../canvas/measuringContext.fake'
import { ticketRenderer } from '../ticketRenderer'
import { billTicketOptions, type BillTicketOptions } from './billOptions'
import { payment } from '@/core/testing/records'
import { billLine, deliveryBill, tableBill } from './testing/bills'
import { drawOnMeasuringCanvases } from '../../testing/measuringCanvases'

drawOnMeasuringCanvases()

// The new Pinia must be active before the store is used, because useConfigStore resolves to the
// active one. Renewing it keeps settings from leaking between tests, and the country gives the
// phone test its +34.
beforeEach(() => {
  setActivePinia(createPinia())
  useConfigStore().config.location = { countryCode: 'ES' }
})

/**
 * Options are derived from the bill by billTicketOptions, then overridden by the test's own, which
 * win because they are spread last.
 */
async function printed(bill: Record<string, unknown>, options: Partial<BillTicketOptions> = {}) {
  const canvas = asMeasuringCanvas(
    await ticketRenderer.bill(bill, {
      ...billTicketOptions(bill, {}, { invoicePortalUrl: '', mapsUrl: '' }),
      ...options,
    }),
  )
  const calls = canvas.context.calls
  return { canvas, texts: canvas.context.texts(), calls }
}

/** The text drawn right after a label. */
function after(texts: string[], label: string): string | undefined {
  // Only the first occurrence counts. The check for a missing label matters, since indexOf gives
  // -1 and index + 1 would then return the first text of the ticket.
  const index = texts.indexOf(label)
  return index < 0 ? undefined : texts[index + 1]
}

/**
 * Identifies the code box by its font, which follows the size of 30 set in billHeaderElements. If
 * that size changes, this must change too, or the test that expects no box would pass without
 * checking anything.
 */
const codeBoxFont = 'normal bold 30px Inter'

describe('bill ticket header', () => {
  it('prints a proforma until the bill has a number, then the simplified-invoice row', async () => {
    const proforma = await printed(tableBill())
    expect(proforma.texts).toContain('Proforma Invoice')
    expect(proforma.texts).not.toContain('Simplified Invoice')
    // The number alone switches the kind of document; the rest of the bill is the same.
    const numbered = await printed(tableBill({ number: 'T-0042' }))
    expect(after(numbered.texts, 'Simplified Invoice')).toBe('T-0042')
    expect(numbered.texts).not.toContain('Proforma Invoice')
  })

  it('prints the company, the activation time and the table label of a table bill without a code box', async () => {
    const { texts, calls } = await printed(tableBill())
    expect(texts.slice(0, 4)).toEqual([
      'Zelto Demo Bistro SL',
      'B12345674',
      'Carrer Gran 1, Barcelona',
      formatDateTime('2026-03-05T20:00:00'),
    ])
    // The value of the diners is drawn before its label here, so the row is compared as a slice
    // instead of through after.
    const table = texts.indexOf('Table:')
    expect(texts.slice(table, table + 4)).toEqual(['Table:', 'T4 (12)', '2', 'Diners:'])
    expect(calls.some((call) => call.op === 'fillText' && call.font === codeBoxFont)).toBe(false)
  })

  it('prints a code box for a restaurant bill without a table name', async () => {
    // Without a table name there is no row to carry the code, so it moves into the box.
    const { calls, texts } = await printed(tableBill({ tableName: '' }))
    expect(calls.find((call) => call.op === 'fillText' && call.font === codeBoxFont)).toMatchObject({
      text: '12',
    })
    expect(texts).not.toContain('Table:')
  })

  it('prints a platform delivery with its code box, code line, method and ASAP', async () => {
    const { calls, texts } = await printed(deliveryBill())
    expect(calls.find((call) => call.op === 'fillText' && call.font === codeBoxFont)).toMatchObject({
      text: 'G7',
    })
    // For a platform order the table name field holds the customer's name, printed behind the
    // source.
    expect(texts).toContain('Code Glovo: Pepe')
    expect(after(texts, 'Method:')).toBe('External delivery')
    expect(after(texts, 'Scheduled time:')).toBe('ASAP')
    expect(texts).not.toContain('Diners:')
  })

  it('prints the scheduled time of a take-away order', async () => {
    // Restaurant as source together with a pickup type reaches the branch that labels the field
    // "Name:" and still adds the code in parentheses.
    const bill = deliveryBill({
      pickupType: 'takeAway',
      source: 'Restaurant',
      schedulingTime: '2026-03-05T21:30:00',
    })
    const { texts } = await printed(bill)
    expect(after(texts, 'Name:')).toBe('Pepe (G7)')
    expect(after(texts, 'Scheduled time:')).toBe(formatDateTime('2026-03-05T21:30:00'))
  })

  it('hides or overrides the company as the options say', async () => {
    const { texts } = await printed(tableBill(), {
      hideCompanyName: true,
      hideCompanyTaxId: true,
      companyAddressOverride: 'Plaça Reial 3',
      ticketInfo: 'Thank you!',
    })
    // Starting the slice at 0 proves that neither company name nor tax ID is printed before the
    // address.
    expect(texts.slice(0, 2)).toEqual(['Plaça Reial 3', 'Thank you!'])
  })
})

describe('bill ticket customer', () => {
  it('prints the phone in international form with its code, and the address of an own delivery', async () => {
    const bill = deliveryBill({ pickupType: 'ownDelivery', customerPhoneNumberCode: '4411' })
    const { texts } = await printed(bill)
    expect(after(texts, 'Customer:')).toBe('Pepe Pérez')
    expect(after(texts, 'Phone:')).toBe('+34 612 34 56 78 (4411)')
    // The postal code is appended after a comma, because the street text does not hold it yet.
    expect(after(texts, 'Address:')).toBe('Carrer de Mallorca 200, 08036')
    expect(after(texts, 'Address details:')).toBe('3º 2ª')
  })

  it('leaves the address of a platform delivery out unless a maps link is printed', async () => {
    // An external delivery has a pickup type other than 'ownDelivery', so only a map link can
    // bring in the address.
    expect((await printed(deliveryBill())).texts).not.toContain('Address:')
    const withLink = await printed(deliveryBill(), {
      addressQrUrl: 'https://maps.test/maps/search/?api=1&query=x',
    })
    expect(withLink.texts).toContain('Address:')
    // The address code is the first image drawn, and its size of 100 tells it from the invoice
    // code of 150.
    expect(withLink.calls.filter((call) => call.op === 'drawImage').at(0)).toMatchObject({
      width: 100,
      height: 100,
    })
  })

  it('prints the bill-to section of an invoice to a company', async () => {
    const bill = tableBill({
      customerCompany: { name: 'ACME SL', taxId: 'B87654321', address: 'Gran Via 2' },
    })
    const { texts } = await printed(bill)
    const start = texts.indexOf('Bill to')
    expect(texts.slice(start, start + 4)).toEqual(['Bill to', 'ACME SL', 'B87654321', 'Gran Via 2'])
  })
})

describe('bill ticket totals', () => {
  it('prints the per-person share of a whole-tab bill only', async () => {
    const whole = await printed(tableBill({ diners: 3 }))
    expect(after(whole.texts, 'Total per person (3):')).toBe(money(734))
    // A bill of type 'products' covers part of a tab, so dividing it by the diners is left out
    // although their number is known.
    expect((await printed(tableBill({ diners: 3, type: 'products' }))).texts).not.toContain(
      'Total per person (3):',
    )
    // A count of 0 is turned into an empty text, and the label must vanish with it.
    expect((await printed(tableBill({ diners: 0 }))).texts).not.toContain('Diners:')
  })

  it('merges alike lines and hides free modifiers at a table', async () => {
    const free = { id: 'm', name: 'No onion', priceImpact: 0 }
    const bill = tableBill({
      products: [
        billLine('Burger', { modifiers: [free] }),
        billLine('Burger', { id: 'b2', modifiers: [free] }),
      ],
    })
    const { texts } = await printed(bill)
    expect(texts.filter((text) => text === 'Burger')).toHaveLength(1)
    expect(texts).toContain('2x')
    // The free extra is removed before lines are compared, and the option to show it is off by
    // default.
    expect(texts.some((text) => text.includes('No onion'))).toBe(false)
  })

  it('prints a percentage discount with its concept and a dashed rule after it', async () => {
    // The total of 250 is given, not worked out from the 10 percent, so the row must print it as
    // it stands.
    const bill = tableBill({
      discount: { type: 'percentage', amount: 10, concept: 'Happy hour' },
      discountTotal: 250,
    })
    const { texts, calls } = await printed(bill)
    expect(after(texts, 'Happy hour (10%):')).toBe(money(-250))
    expect(calls.some((call) => call.op === 'line' && call.dash.length > 0)).toBe(true)
  })

  it('prints no row and no dashed rule for a discount of another type', async () => {
    // The discount total is above 0, so it is the type alone that keeps the row out, and with no
    // rows the dashed rule goes too.
    const bill = tableBill({ discount: { type: '2x1', amount: 1 }, discountTotal: 250 })
    const { calls } = await printed(bill)
    expect(calls.some((call) => call.op === 'line' && call.dash.length > 0)).toBe(false)
  })

  // Each case sets just one kind of row. Free delivery has a discount total of 0, so the discount
  // itself adds no row beside it.
  it.each([
    ['a delivery fee', { deliveryFee: 350 }, 'Delivery Fee:', 350],
    [
      'free delivery',
      { discount: { type: 'currency', freeDelivery: true }, discountTotal: 0 },
      'Delivery Fee:',
      'FREE',
    ],
    [
      'a terrace surcharge',
      { terraceSurcharge: 200, terraceSurchargePercentage: 10 },
      'Terrace surcharge (10%):',
      200,
    ],
    ['a minimum-order surcharge', { minimumBasketSurcharge: 150 }, 'Minimum order surcharge:', 150],
  ])('prints %s', async (_case, fields, label, value) => {
    // Numbers are compared as formatted currency, and the word FREE as it is.
    const shown = typeof value === 'number' ? money(value) : value
    expect(after((await printed(tableBill(fields))).texts, label)).toBe(shown)
  })

  it('suggests a tip on the net amount of an unpaid table bill only', async () => {
    const suggested = await printed(tableBill(), { suggestedTipPercentage: 10 })
    expect(after(suggested.texts, 'Suggested tip (10%):')).toBe(money(2400))
    // A payment of 500 covers only part of the bill, yet it is enough to drop the suggestion.
    const paid = await printed(tableBill({ payments: [payment({ amount: 500 })] }), {
      suggestedTipPercentage: 10,
    })
    expect(paid.texts).not.toContain('Suggested tip (10%):')
    const takeAway = await printed(deliveryBill({ pickupType: 'takeAway' }), { suggestedTipPercentage: 10 })
    expect(takeAway.texts).not.toContain('Suggested tip (10%):')
  })
})

describe('bill ticket payments', () => {
  // Both cases end at 200 by different ways: the first has it recorded as a tip (2000 - 200 = 1800
  // paid), the second pays 200 more than the total.
  it.each([
    ['with its tip', { amount: 2000, tip: 200 }],
    ['over the total without a tip', { amount: 2000 }],
  ])('prints a payment %s and a tip of 2.00 on a bill of 18.00', async (_case, fields) => {
    const bill = tableBill({ total: 1800, payments: [payment(fields)] })
    const { texts } = await printed(bill)
    expect(after(texts, 'Tip:')).toBe(money(200))
    expect(texts).toContain('Payments')
    expect(texts).not.toContain('PAYMENT PENDING')
  })

  it('prints what is still to pay on a numbered bill, and nothing on an unnumbered one', async () => {
    const partly = { total: 3000, payments: [payment({ amount: 1000 })] }
    const numbered = await printed(tableBill({ ...partly, number: 'T-7' }))
    expect(numbered.texts).toContain('PAYMENT PENDING')
    // The first "Total:" belongs to the total row, drawn ahead of the payments, so it shows the
    // full 3000. The last text is the open amount, 3000 - 1000 = 2000.
    expect(after(numbered.texts, 'Total:')).toBe(money(3000))
    expect(numbered.texts.at(-1)).toBe(money(2000))
    expect((await printed(tableBill(partly))).texts).not.toContain('PAYMENT PENDING')
  })

  it('names the preferred payment method in the pending box of a delivery', async () => {
    const { texts } = await printed(deliveryBill({ preferredPaymentMethod: 'cash' }))
    // Nothing has been paid, so the whole 2200 is open, and the method's name replaces the total
    // label.
    expect(texts.slice(-3)).toEqual(['PAYMENT PENDING', 'Cash:', money(2200)])
  })

  it('lists the extra charges of a platform apart, and payments of 0 nowhere', async () => {
    const bill = deliveryBill({
      payments: [
        payment({ amount: -300, type: 'glovo' }),
        payment({ id: 'p0', amount: 0 }),
        payment({ id: 'p2' }),
      ],
    })
    const { texts } = await printed(bill)
    // The charge of -300 is printed as a positive 300 under its own heading.
    expect(texts.slice(texts.indexOf('Extra charges'), texts.indexOf('Extra charges') + 3)).toEqual([
      'Extra charges',
      'Glovo:',
      money(300),
    ])
    // Two payments share the default type, but the one of 0 is filtered out, which leaves a single
    // row.
    expect(texts.filter((text) => text === 'Cash:')).toHaveLength(1)
  })
})

describe('bill ticket codes', () => {
  it.each([
    ['a take-away bill with the option on', deliveryBill({ pickupType: 'takeAway' }), true, 1],
    ['a table bill', tableBill(), true, 0],
    ['the option off', deliveryBill({ pickupType: 'takeAway' }), false, 0],
  ])('prints the barcode for %s', async (_case, bill, barcode, count) => {
    const { calls } = await printed(bill, { barcode })
    // The height of 80 picks out the barcode among the drawn images, as the codes for address and
    // invoice have other sizes.
    expect(calls.filter((call) => call.op === 'drawImage' && call.height === 80)).toHaveLength(count)
  })

  it('prints the invoice QR under its caption and the tax exemption reason', async () => {
    const { texts, calls } = await printed(tableBill({ number: 'T-1' }), {
      invoiceQrUrl: 'https://invoices.test/invoice/bill-0001',
      isTaxExempt: true,
      taxExemptionReason: 'Exempt under art. 20',
    })
    // The code between the two texts is an image and adds no text, so caption and reason are
    // neighbours in the list.
    expect(texts.slice(-2)).toEqual(['Scan to get your invoice', 'Exempt under art. 20'])
    expect(calls.filter((call) => call.op === 'drawImage').at(-1)).toMatchObject({ width: 150, height: 150 })
  })
})
