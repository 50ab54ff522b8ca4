// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { useNodeCanvas } from '../testing/nodeCanvas'
import type { TicketCanvas } from '../canvas/types'
import { billTicketOptions } from './templates/billOptions'
import { payment } from '@/core/testing/records'
import { billLine, colombianInvoice, deliveryBill, tableBill } from './templates/testing/bills'
import { ticketRenderer } from './ticketRenderer'

// The stores' modules touch the page's globals as they load.
await vi.hoisted(async () => {
  // `vi.hoisted` runs ahead of the static imports, so the helper has to be imported dynamically in
  // here.
  const { installHeadlessPage } = await import('../../../dev/backend/snapshot/headlessPage')
  installHeadlessPage()
})

const artifacts = new URL('../../../test-artifacts/', import.meta.url)
const settings = { invoicePortalUrl: 'https://invoices.test', mapsUrl: 'https://maps.test' }

function savePng(canvas: TicketCanvas, name: string): void {
  mkdirSync(artifacts, { recursive: true })
  // The data URL's prefix is cut off, since only the rest is base64 that `Buffer` can turn into
  // PNG bytes.
  const data = canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '')
  writeFileSync(new URL(name, artifacts), Buffer.from(data, 'base64'))
}

/** Share of dark pixels in a band of rows, at scale 1. */
function inkIn(canvas: TicketCanvas, top: number, height: number): number {
  // The pixels come as four bytes each. Only red is read, which is enough for black on white, but
  // a clear pixel reads 0 and counts as dark, so the ticket needs a painted background.
  const { data } = canvas.getContext('2d')!.getImageData(0, top, canvas.width, height)
  let dark = 0
  for (let index = 0; index < data.length; index += 4) if ((data[index] ?? 255) < 128) dark++
  return dark / (data.length / 4)
}

/**
 * At the default scale of 1 a ticket unit is one pixel, which lets the tests give `inkIn` its rows
 * in ticket units.
 */
async function render(bill: Record<string, unknown>, scale = 1) {
  return ticketRenderer.bill(bill, billTicketOptions(bill, {}, settings), scale)
}

beforeAll(() => {
  useNodeCanvas()
})

// A new Pinia gives each test its own config store, so ticket settings made in one test do not
// reach the next. The country is set afterwards because it must go into the new store.
beforeEach(() => {
  setActivePinia(createPinia())
  useConfigStore().config.location = { countryCode: 'ES' }
})

describe('bill ticket on a real canvas', () => {
  it('draws a paid simplified invoice at scale 4, always at the default width', async () => {
    useConfigStore().config.tickets = { showSelfInvoiceQr: true }
    // The lines add up to 900 + 1100 + 200 = 2200, which equals the payment of 2500 less its 300
    // change.
    const bill = tableBill({
      number: 'T-0042',
      products: [
        billLine('Croquetas de jamón', { quantity: 2, price: 900, originalPrice: 900 }),
        billLine('Pulpo a la gallega', {
          price: 1100,
          originalPrice: 1300,
          discountType: 'percentage',
          discountAmount: 15,
        }),
        billLine('Agua', { price: 200, originalPrice: 200 }),
      ],
      payments: [payment({ amount: 2500, change: 300 })],
    })
    const canvas = await render(bill, 4)
    // Saved before the expectations, so the picture is there to look at even when one of them
    // fails.
    savePng(canvas, 'bill-simplified-invoice.png')
    expect(canvas.width).toBe(320 * 4)
    // Heights are whole ticket units, so at scale 4 the pixel height divides by 4.
    expect(canvas.height % 4).toBe(0)
  })

  it('draws a delivery bill with its address QR and barcode', async () => {
    useConfigStore().config.tickets = { showAddressQr: true, barcodes: true }
    const bill = deliveryBill({
      note: 'Ring twice',
      needCutlery: true,
      deliveryFee: 250,
      payments: [payment({ amount: -300, type: 'glovo' })],
      preferredPaymentMethod: 'card',
    })
    const canvas = await render(bill)
    savePng(canvas, 'bill-delivery.png')
    // the barcode ends the ticket: 80 units of bars under 25 blank ones
    expect(inkIn(canvas, canvas.height - 80, 80)).toBeGreaterThan(0.1)
    // The blank band starts 80 + 25 = 105 rows from the bottom; reading 24 of its 25 rows stops
    // one short of the bars.
    expect(inkIn(canvas, canvas.height - 105, 24)).toBe(0)
  })

  it('draws a Colombian e-invoice with its QR codes and provider line', async () => {
    const bill = tableBill({
      number: 'SETP 990',
      company: { name: 'Restaurante La 70', taxId: '900.123.456-7', address: 'Cra 70 #1-2, Medellín' },
      taxLabel: 'INC',
      metadata: { yabi: colombianInvoice() },
      payments: [payment({ amount: 3200000 })],
      total: 3200000,
    })
    const canvas = await render(bill)
    savePng(canvas, 'bill-colombian-e-invoice.png')
    expect(canvas.width).toBe(320)
    // the bottom rows hold the provider's small text, not the QR
    expect(inkIn(canvas, canvas.height - 40, 40)).toBeLessThan(0.2)
  })
})
