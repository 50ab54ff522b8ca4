/*
 * Checks how card receipts are read from payment metadata and how they come out when drawn. The
 * first group calls cardReceiptFields directly with both accepted shapes and with metadata that
 * must fail. The other two go through ticketRenderer and read the drawn texts and the canvas size
 * back from the measuring canvas. Each test starts with a fresh Pinia, so no store state passes
 * from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { formatCurrency as money } from '@/core/money/formatters'
import { asMeasuringCanvas } from '../../canvas/measuringContext.fake'
import { ticketRenderer } from '../ticketRenderer'
import { cardReceiptFields } from './cardReceipts'
import { dataphonePayment as payment, terminalReceipt as receipt } from '../../testing/cardPayment'
import { drawOnMeasuringCanvases } from '../../testing/measuringCanvases'

drawOnMeasuringCanvases()

beforeEach(() => {
  setActivePinia(createPinia())
})

/** An Adyen terminal response whose merchant copy (the second receipt) holds these lines. */
function adyenResponse(lines: string[]) {
  // Inside this function the name hides the imported receipt fixture; here it builds one printed
  // copy with an entry per line.
  const receipt = (texts: string[]) => ({ OutputContent: { OutputText: texts.map((Text) => ({ Text })) } })
  return {
    SaleToPOIResponse: {
      PaymentResponse: { PaymentReceipt: [receipt(['key=txRef&value=CUSTOMER']), receipt(lines)] },
    },
  }
}


describe('cardReceiptFields', () => {
  it('copies the ten fields of a terminal receipt record', () => {
    // toEqual against the plain fixture proves that extra is dropped, since only the listed names
    // are copied.
    expect(cardReceiptFields({ receipt: { ...receipt, extra: 'x' } })).toEqual(receipt)
  })

  it('reads the merchant copy of an Adyen response, decoding the form encoding', () => {
    const fields = cardReceiptFields(
      adyenResponse([
        'key=txRef&value=ABC123',
        'key=pan&value=%2A%2A%2A%2A+4242',
        'name=Merchant&value=ignored',
        'key=cvmRes',
        'key=aid&value=A000',
      ]),
    )
    // The pan line decodes from %2A%2A%2A%2A+4242 to "**** 4242". The name=Merchant line has no
    // key and is skipped, cvmRes has a key without a value, and ptid never occurs; the last two
    // both end as an empty text.
    expect(fields).toMatchObject({
      commerce: 'ABC123',
      orderNumber: 'ABC123',
      clientCard: '**** 4242',
      idApp: 'A000',
      resVerification: '',
      terminal: '',
    })
  })

  it.each([
    ['no metadata', null],
    [
      'an Adyen response with a single receipt',
      { SaleToPOIResponse: { PaymentResponse: { PaymentReceipt: [{}] } } },
    ],
    ['unrelated metadata', { paytefOperationNumber: 4 }],
  ])('fails for %s', (_case, metadata) => {
    // The single-receipt case fails because only index 1 of PaymentReceipt is read.
    expect(() => cardReceiptFields(metadata)).toThrow('no card receipt')
  })
})

describe('bank receipt', () => {
  it('prints the fields in order with the date, time and amount, leaving out empty ones', async () => {
    // An empty terminal must take its label away too, so no such pair stands between the merchant
    // and the card.
    const canvas = await ticketRenderer.bankReceipt(payment({ receipt: { ...receipt, terminal: '' } }))
    expect(asMeasuringCanvas(canvas).context.texts()).toEqual([
      'Payment approved',
      ...['Merchant:', '0123456', 'Card:', '**** 4242', 'Authorization:', 'A1B2', 'Order:', 'ORD-9'],
      ...['Date:', '05/03/2026', 'Time:', '21:07'],
      ...['Application:', 'A0000000031010', 'Trans. no.:', '000123', 'TVR:', 'PIN', 'Resp.:', '00'],
      ...['Total', money(2450)],
    ])
  })

  it('rejects a payment without a receipt', async () => {
    await expect(ticketRenderer.bankReceipt(payment(''))).rejects.toThrow('no card receipt')
  })
})

describe('terminal receipt', () => {
  it('prints each line as it is, a blank line as a gap, and space at the end', async () => {
    const canvas = asMeasuringCanvas(await ticketRenderer.terminalReceipt('SALE\r\n   \n  4242', 1))
    // Three lines of 18, the blank one included, and the closing space of 24 make 78 at scale 1.
    expect(canvas.height).toBe(18 + 18 + 18 + 24)
    expect(canvas.width).toBe(320)
    // Narrowing to fillText calls keeps the font beside each text, which a list of texts alone
    // would lose.
    const texts = canvas.context.calls.flatMap((call) => (call.op === 'fillText' ? [call] : []))
    expect(texts.map(({ text, font }) => [text, font])).toEqual([
      ['SALE', 'normal normal 14px Inter'],
      ['  4242', 'normal normal 14px Inter'],
    ])
  })

  it('is laid out at the width of the printer it goes to', async () => {
    const canvas = await ticketRenderer.terminalReceipt('SALE', 4, { id: 'wide', ticketWidth: 576 })
    expect(canvas.width).toBe(576 * 4)
  })
})
