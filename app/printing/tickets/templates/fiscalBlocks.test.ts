/*
 * Renders whole bills and checks which fiscal texts and images land on the ticket, and in what
 * order. A bill record passes through ticketRenderer.bill onto a measuring canvas, whose context
 * gives back the drawn texts in sequence and the raw draw calls with their positions. Texts are
 * compared one by one where they fit on a line and joined with spaces where they may wrap. One
 * test skips the drawing and counts the elements that fiscalBlocks returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { asMeasuringCanvas } from '../../canvas/measuringContext.fake'
import { SignatureLineElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { ticketRenderer } from '../ticketRenderer'
import { billTicketOptions, type BillTicketOptions } from './billOptions'
import { colombianInvoice, tableBill } from './testing/bills'
import { fiscalBlocks } from './fiscalBlocks'
import { toTicketBill } from './ticketBill'
import { drawOnMeasuringCanvases } from '../../testing/measuringCanvases'

// Called at module level, so it covers both describe blocks; asMeasuringCanvas below relies on the
// renderer drawing on these canvases.
drawOnMeasuringCanvases()
const noLinks = { invoicePortalUrl: '', mapsUrl: '' }

// A new Pinia for each test keeps store changes from leaking into the next one.
beforeEach(() => {
  setActivePinia(createPinia())
})

/**
 * The given options are spread last and win over those derived from the bill, so a test can force
 * fiscalPending or hospitality without preparing the config.
 */
async function printedTexts(bill: Record<string, unknown>, options: Partial<BillTicketOptions> = {}) {
  const canvas = await ticketRenderer.bill(bill, { ...billTicketOptions(bill, {}, noLinks), ...options })
  return asMeasuringCanvas(canvas).context
}

/**
 * Reads the value of a label and value pair: the text drawn right after the first occurrence of
 * the label. The check for a negative index is needed because -1 + 1 would return the first text
 * of the ticket for a missing label.
 */
function after(texts: string[], label: string): string | undefined {
  const index = texts.indexOf(label)
  return index < 0 ? undefined : texts[index + 1]
}

/**
 * The first argument changes the invoice inside the metadata, the second the bill around it. As
 * fields are spread last, passing metadata there would replace the invoice altogether.
 */
function colombianBill(invoice: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) {
  return tableBill({
    number: 'SETP 990',
    company: { name: 'Restaurante La 70', taxId: '900.123.456-7', address: 'Cra 70 #1-2, Medellín' },
    taxLabel: 'INC',
    metadata: { yabi: colombianInvoice(invoice) },
    ...fields,
  })
}

describe('Spanish, Mexican, Basque and German blocks', () => {
  it('prints the VERI*FACTU code and mark first, above the company', async () => {
    const context = await printedTexts(
      tableBill({ metadata: { verifactu: { url: 'https://aeat.test/v?n=1' } } }),
    )
    expect(context.texts().slice(0, 2)).toEqual(['VERI*FACTU', 'Zelto Demo Bistro SL'])
    // The QR code is an image and does not show up among the texts, so its place is checked
    // through the draw call: it starts at 22, below the leading spacer.
    expect(context.calls.find((call) => call.op === 'drawImage')).toMatchObject({ y: 22, width: 150 })
  })

  it('prints the fiscal-pending note instead while the data has not arrived', async () => {
    const texts = (await printedTexts(tableBill(), { fiscalPending: true })).texts()
    expect(texts).not.toContain('VERI*FACTU')
    // The note can wrap over several lines, hence the join; the $ makes sure that nothing is
    // printed after it.
    expect(texts.join(' ')).toMatch(
      /Invoice pending tax validation\. Ask for a reprint to get the QR code\.$/,
    )
  })

  it('puts the footer blocks in order: SAT, TicketBAI, KassensichV, hospitality form, pending note', async () => {
    const metadata = {
      facturapi: { url: 'https://sat.test/q' },
      tbai: { code: 'TBAI-12345678A-050326-ABCDEFG-123', url: 'https://tbai.test/q' },
      kassensichv: { qr_data: 'V0;kasse;1' },
    }
    const context = await printedTexts(tableBill({ metadata }), { hospitality: true, fiscalPending: true })
    const printed = context.texts().join(' ')
    // Positions in the joined text stand for the print order. A block that is missing gives -1,
    // which the check below rejects.
    const order = [
      'Certificación Digital del SAT',
      'TBAI-12345678A-050326-ABCDEFG-123',
      'KassensichV',
      'Wer war dabei? (Bewirtete Personen)',
      'Unterschrift des Gastes',
      'Invoice pending tax validation. Ask for a reprint to get the QR code.',
    ].map((text) => printed.indexOf(text))
    // Each position must be found and lie beyond the one before: 10, 40, 90 passes, while 10, 40,
    // 30 fails at the third.
    expect(
      order.every((index, position) => index >= 0 && (position === 0 || index > (order[position - 1] ?? 0))),
    ).toBe(true)
  })

  it('gives the hospitality form six fields and eight signature lines', () => {
    // Called directly because signature lines carry no text to look for. With no fiscal metadata
    // on the bill, the six texts are the form's labels alone, and the lines add up as 2 + 2 + 1 +
    // 1 + 1 + 1 = 8.
    const blocks = fiscalBlocks(toTicketBill(tableBill()), { hospitality: true, fiscalPending: false }, false)
    expect(blocks.footer.filter((element) => element instanceof SignatureLineElement)).toHaveLength(8)
    expect(blocks.footer.filter((element) => element instanceof TextElement)).toHaveLength(6)
  })
})

describe('Colombian e-invoice', () => {
  it('replaces the bill header with the invoice header, issuer as NIT and the final consumer', async () => {
    const texts = (await printedTexts(colombianBill())).texts()
    // The tax id 900.123.456-7 loses its dots but keeps the check digit after the hyphen.
    expect(texts.slice(0, 3)).toEqual(['Restaurante La 70', 'NIT 900123456-7', 'Cra 70 #1-2, Medellín'])
    expect(texts).toContain('FACTURA ELECTRÓNICA DE VENTA')
    expect(after(texts, 'Número:')).toBe('SETP 990')
    expect(after(texts, 'Fecha de generación:')).toBe('2026-03-05 20:30:12')
    // The bill names no buyer company, so the generic final consumer and its fixed number are
    // printed, without an address row.
    expect(after(texts, 'Nombre:')).toBe('Consumidor Final')
    expect(after(texts, 'Identificación:')).toBe('CC 222222222222')
    expect(texts).not.toContain('Dirección:')
    // These labels belong to the ordinary bill ticket, which the fiscal document replaces.
    expect(texts).not.toContain('Simplified Invoice')
    expect(texts).not.toContain('Table:')
    expect(texts).not.toContain('Total per person (2):')
  })

  it('writes the resolution dates as days in Bogotá', async () => {
    const printed = (await printedTexts(colombianBill())).texts().join(' ')
    // Bogotá is five hours behind UTC, so 02:00 UTC on 1 January is still 31 December there.
    // Taking the day in another time zone could shift these dates by one.
    expect(printed).toContain('Autorización DIAN: 18764000001 del 2025-12-31')
    expect(printed).toContain('Rango autorizado: SETP 1 al SETP 5000')
    expect(printed).toContain('Vigencia: 2025-12-31 al 2027-01-01')
  })

  it('names a company buyer by its document type, a NIT when the type is not Colombian', async () => {
    // Only the entity type varies between the two calls, so the differences in the identification
    // row come from it alone.
    const buyer = (entityType: string) =>
      colombianBill(
        {},
        { customerCompany: { name: 'Cliente SAS', taxId: '800.197.268-4', address: 'Calle 1', entityType } },
      )
    const asNit = (await printedTexts(buyer('company'))).texts()
    expect(after(asNit, 'Identificación:')).toBe('NIT 800197268-4')
    expect(after(asNit, 'Dirección:')).toBe('Calle 1')
    // CE is a Colombian document type and is kept; the number then stays as written, dots
    // included, unlike the NIT above.
    expect(after((await printedTexts(buyer('CE'))).texts(), 'Identificación:')).toBe('CE 800.197.268-4')
  })

  it.each([
    [
      ['O-13', 'O-23'],
      ['Gran contribuyente', 'Agente de retención IVA'],
    ],
    [
      ['O-48', 'O-23'],
      [
        'Responsable de IVA',
        'Agente de retención IVA',
        'No somos grandes contribuyentes ni autorretenedores',
      ],
    ],
    [['R-99-PN'], ['No responsable de IVA', 'No somos grandes contribuyentes ni autorretenedores']],
  ])('prints the responsibilities %j as %j', async (responsibilities, lines) => {
    const texts = (await printedTexts(colombianBill({ responsibilities }))).texts()
    // The responsibilities stand between the issuer's address and the invoice title. Comparing the
    // whole slice also catches surplus lines, such as the closing "No somos grandes
    // contribuyentes" text, which is expected in the two cases without O-13.
    const start = texts.indexOf('Cra 70 #1-2, Medellín') + 1
    expect(texts.slice(start, texts.indexOf('FACTURA ELECTRÓNICA DE VENTA'))).toEqual(lines)
  })

  it('prints its own lines in place of the products', async () => {
    const texts = (await printedTexts(colombianBill())).texts()
    expect(texts).toContain('1. Bandeja paisa')
    expect(texts).toContain('Código: BP01')
    // Only the start and the end are compared, which leaves out the formatted price in between.
    expect(texts.some((text) => text.startsWith('1 94 - Unidad x ') && text.endsWith(' INC 8%'))).toBe(true)
    expect(after(texts, 'Total líneas:')).toBe('1')
    expect(texts).not.toContain('Products')
  })

  it('keeps the products section without invoice lines, still without bill header, barcode or invoice QR', async () => {
    // Pickup type, barcode and invoice QR are all requested here, so their absence shows that the
    // fiscal document overrides them even when it brings no lines.
    const context = await printedTexts(colombianBill({ lines: undefined }, { pickupType: 'takeAway' }), {
      barcode: true,
      invoiceQrUrl: 'https://invoices.test/invoice/bill-0001',
    })
    const texts = context.texts()
    expect(texts).toContain('Products')
    expect(texts).not.toContain('Scan to get your invoice')
    expect(texts).not.toContain('Scheduled time:')
    // Barcode images are recognised by their height of 80.
    expect(context.calls.filter((call) => call.op === 'drawImage' && call.height === 80)).toHaveLength(0)
  })

  it.each([
    ['both CUFE and QR', {}, true],
    ['no CUFE', { cufe: '' }, false],
    ['no QR', { qr: undefined }, false],
  ])('prints the CUFE block with %s: %s', async (_case, invoice, shown) => {
    // An empty CUFE and an undefined QR both count as missing, and either is enough to drop the
    // block. The thanks and the provider line do not depend on it and are checked in all three
    // cases.
    const texts = (await printedTexts(colombianBill(invoice))).texts()
    expect(texts.includes('CUFE')).toBe(shown)
    expect(texts.join(' ')).toMatch(/generado por zeltopos\.com servicios electrónicos$/)
    expect(texts).toContain('Gracias por su compra')
  })
})
