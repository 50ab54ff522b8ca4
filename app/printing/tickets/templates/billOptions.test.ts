/*
 * Checks which ticket options follow from the location's configuration, the bill and the caller's
 * flags, and when a bill still waits for fiscal data. Each test starts with new stores, writes
 * only the configuration it needs, and passes a bill fixture in. The portal and maps addresses are
 * handed over as an argument, so the expected links don't depend on the app's own settings.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import type { Tab } from '@/core/tabs/records'
import { billTicketOptions } from './billOptions'
import { deliveryBill, tableBill } from './testing/bills'
import { isFiscalDataPending } from './fiscalPending'

const settings = { invoicePortalUrl: 'https://invoices.test', mapsUrl: 'https://maps.test' }

function configure(fields: Record<string, unknown>) {
  // The assignment is shallow: a given 'tickets' or 'location' replaces that whole object, while
  // fields not named keep the store's defaults.
  Object.assign(useConfigStore().config, fields)
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('billTicketOptions', () => {
  it('gives plain options for a location without ticket settings', () => {
    // toEqual ignores keys that are undefined, so this pins the plain flags and shows that no
    // optional text, logo or link has a value.
    expect(billTicketOptions(tableBill(), {}, settings)).toEqual({
      barcode: false,
      isTaxExempt: false,
      hideCompanyName: false,
      hideCompanyTaxId: false,
      products: { showFreeModifiers: false },
      hospitality: false,
      fiscalPending: false,
    })
  })

  // After the ticket settings come the expected hideCompanyName and companyNameOverride. The name
  // is hidden only when nothing can replace it, and an empty commercial name counts as none.
  it.each([
    ['the legal name hidden without a commercial name', { hideLegalName: true }, true, undefined],
    [
      'the legal name hidden behind an empty name',
      { hideLegalName: true, commercialName: '' },
      true,
      undefined,
    ],
    ['the commercial name shown instead', { hideLegalName: true, commercialName: 'Bistro' }, false, 'Bistro'],
    ['a commercial name alone changes nothing', { commercialName: 'Bistro' }, false, undefined],
  ])('%s', (_case, tickets, hidden, override) => {
    configure({ tickets })
    const options = billTicketOptions(tableBill(), {}, settings)
    expect([options.hideCompanyName, options.companyNameOverride]).toEqual([hidden, override])
  })

  it('takes the brand logo, the location address, texts and the suggested tip from the configuration', () => {
    configure({
      tickets: {
        useLocationAddress: true,
        terraceSurchargeText: 'Terraza',
        showSuggestedTip: true,
        hideRfc: true,
      },
      location: { address: 'Plaça Reial 3' },
      virtualBrands: [{ id: 'b1', imageId: 'logo-1' }],
      ticketInfo: 'Thank you!',
      legalEntity: { isTaxExempt: true, taxExemptionReason: 'Art. 20' },
    })
    // The logo is found by matching the bill's virtualBrandId with a configured brand's id. The
    // tip setting is only a switch, and the percentage is a fixed 10.
    expect(
      billTicketOptions(tableBill({ virtualBrandId: 'b1' }), { hospitality: true }, settings),
    ).toMatchObject({
      logoImageId: 'logo-1',
      companyAddressOverride: 'Plaça Reial 3',
      terraceSurchargeText: 'Terraza',
      ticketInfo: 'Thank you!',
      suggestedTipPercentage: 10,
      hideCompanyTaxId: true,
      isTaxExempt: true,
      taxExemptionReason: 'Art. 20',
      hospitality: true,
    })
  })

  // The link needs a bill number but is built from the bill's id, which is why the expected
  // address ends in 'bill-0001' and not in 'A-17'.
  it.each([
    ['a numbered bill', { number: 'A-17' }, 'https://invoices.test/invoice/bill-0001'],
    ['a bill without a number', {}, undefined],
    ['an invoice to a company', { number: 'A-17', customerCompany: { name: 'ACME' } }, undefined],
  ])('links %s to the invoice portal: %s', (_case, fields, url) => {
    configure({ tickets: { showSelfInvoiceQr: true } })
    expect(billTicketOptions(tableBill(fields), {}, settings).invoiceQrUrl).toBe(url)
  })

  // Coordinates may be numbers or numeric text: '41.39' and 2.16 become '41.39,2.16', with the
  // comma encoded as %2C. A position of 0,0 or one with an unreadable half is dropped, and the
  // address is searched instead.
  it.each([
    ['by the order position', { latitude: '41.39', longitude: 2.16 }, 'query=41.39%2C2.16'],
    [
      'by the address at position 0,0',
      { latitude: 0, longitude: 0 },
      'query=Carrer%20de%20Mallorca%20200%2C%2008036',
    ],
    [
      'by the address without a position',
      { latitude: 'n/a', longitude: 2 },
      'query=Carrer%20de%20Mallorca%20200%2C%2008036',
    ],
  ])('links the delivery address to the maps search %s', (_case, position, query) => {
    configure({ tickets: { showAddressQr: true } })
    // The position is read from the tab in the store and not from the bill, so the key must equal
    // the bill's tabId. The cast allows a tab with just the fields used here.
    useTabsStore().tabs['tab-1'] = { id: 'tab-1', deliveryOrder: position } as unknown as Tab
    const url = billTicketOptions(deliveryBill({ tabId: 'tab-1' }), {}, settings).addressQrUrl
    expect(url).toBe(`https://maps.test/maps/search/?api=1&${query}`)
  })

  it('gives no maps link for a bill without an address', () => {
    configure({ tickets: { showAddressQr: true } })
    expect(billTicketOptions(tableBill(), {}, settings).addressQrUrl).toBeUndefined()
  })

  it('never marks a pending bill as waiting for fiscal data', () => {
    configure({ waitForMetaBeforePrintingBill: true })
    // The configuration and the bill are the same in both calls, so the change from true to false
    // comes from isPendingBill alone.
    expect(billTicketOptions(tableBill(), {}, settings).fiscalPending).toBe(true)
    expect(billTicketOptions(tableBill(), { isPendingBill: true }, settings).fiscalPending).toBe(false)
  })
})

describe('isFiscalDataPending', () => {
  // Empty metadata counts as not arrived, while any entry in it ends the waiting. A total of 0
  // never waits, and in Mexico only a bill with a customer company does.
  it.each([
    ['waits in Spain until metadata arrives', 'ES', {}, true],
    ['not when the location does not wait', 'ES', { wait: false }, false],
    ['not once any metadata arrived', 'ES', { metadata: { tbai: {} } }, false],
    ['still for empty metadata', 'ES', { metadata: {} }, true],
    ['never for a bill of 0', 'ES', { total: 0 }, false],
    ['never for a simplified bill in Mexico', 'MX', {}, false],
    ['for an invoice to a company in Mexico', 'MX', { customerCompany: { name: 'ACME' } }, true],
  ])('%s', (_case, countryCode, fields, pending) => {
    // 'wait' belongs to the configuration and not to the bill, so it is taken out before the other
    // fields go to the fixture; cases that don't name it wait.
    const { wait = true, ...billFields } = fields as { wait?: boolean }
    configure({ waitForMetaBeforePrintingBill: wait, location: { countryCode } })
    expect(isFiscalDataPending(tableBill(billFields))).toBe(pending)
  })
})
