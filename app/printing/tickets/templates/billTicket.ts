/*
 * Puts the whole bill ticket together as one ordered list of elements, top to bottom. The raw bill
 * is normalised and its alike lines are merged first, and every section then works on that result.
 * The fiscal blocks can add a header and footer, replace the issuer, buyer or product lines, or
 * reduce the ticket to the document alone.
 */
import { useConfigStore } from '@/core/config/store'
import type { TicketElement } from '../element'
import { BarcodeElement, QrCodeElement } from '../elements/codeElements'
import { CompanyHeaderElement, InfoTextElement, LogoElement } from '../elements/headerElements'
import { NoteBoxElement } from '../elements/NoteBoxElement'
import { TotalElement } from '../elements/rowElements'
import { SeparatorElement, SpacerElement } from '../elements/ruleElements'
import { TaxBreakdownElement } from '../elements/TaxBreakdownElement'
import { TextElement } from '../elements/TextElement'
import { ticketText } from '../primitives/labels'
import { bold } from '../primitives/ticketFont'
import type { BillTicketOptions } from './billOptions'
import { groupBillProducts } from './billProducts'
import {
  billHeaderElements,
  billToElements,
  customerElements,
  paymentElements,
  productElements,
  suggestedTipElements,
  surchargeElements,
} from './billSections'
import { fiscalBlocks } from './fiscalBlocks'
import { toTicketBill } from './ticketBill'

/** The customer's bill: a proforma, a simplified invoice or an invoice to a company. */
export function billTicketElements(
  given: Readonly<Record<string, unknown>>,
  options: BillTicketOptions,
): TicketElement[] {
  const bill = groupBillProducts(toTicketBill(given), options.products)
  const outlined = useConfigStore().lowThermalPrinter
  const fiscal = fiscalBlocks(bill, options, outlined)
  // Only an explicit true shortens the ticket; a missing value leaves it full.
  const full = fiscal.documentOnly !== true
  const issuer = fiscal.issuer
  const elements: TicketElement[] = [
    ...fiscal.header,
    new LogoElement(options.logoImageId),
    issuer
      ? new CompanyHeaderElement(issuer, { addressOverride: options.companyAddressOverride })
      : new CompanyHeaderElement(bill.company, {
          hideName: options.hideCompanyName,
          hideTaxId: options.hideCompanyTaxId,
          nameOverride: options.companyNameOverride,
          addressOverride: options.companyAddressOverride,
        }),
    new InfoTextElement(options.ticketInfo),
    ...(fiscal.afterIssuer ?? []),
  ]
  if (full) elements.push(...billHeaderElements(bill, outlined))
  // Nullish fallback means that an empty buyer list from the fiscal blocks still replaces the
  // standard section.
  elements.push(...customerElements(bill, options), ...(fiscal.buyer ?? billToElements(bill, outlined)))
  if (full && bill.note !== '') {
    elements.push(new NoteBoxElement(ticketText('bill.note'), { content: bill.note }))
  }
  // Fiscal lines replace products, separator and surcharges together, while taxes, total, tip
  // suggestion and payments follow either way.
  elements.push(
    ...(fiscal.lines ?? [
      ...productElements(bill, options, outlined),
      new SeparatorElement(),
      ...surchargeElements(bill, options),
    ]),
    new TaxBreakdownElement(bill.taxRates, bill.taxLabel, { isTaxExempt: options.isTaxExempt }),
    new TotalElement(bill.total, { diners: bill.diners, showPerPerson: full && bill.type === 'total' }),
    ...suggestedTipElements(bill, options),
    ...paymentElements(bill),
  )
  // Bills at a table have no pickup type and so get no barcode. The last ten characters of the tab
  // id are encoded, or of the code if that id is empty: "tab-1234567890" gives "1234567890", and a
  // shorter value is kept whole.
  if (full && options.barcode && bill.code !== '' && bill.pickupType !== '') {
    elements.push(new BarcodeElement((bill.tabId || bill.code).slice(-10)))
  }
  if (full && options.invoiceQrUrl !== undefined) {
    elements.push(
      new TextElement(ticketText('ticket.scan-invoice'), {
        align: 'center',
        font: bold(14),
        spacing: { top: 24 },
      }),
      new SpacerElement({ size: 16 }),
      new QrCodeElement(options.invoiceQrUrl),
    )
  }
  // Both the exemption and a reason are needed, so an exempt bill without a reason adds no text
  // here.
  if (full && options.isTaxExempt && options.taxExemptionReason !== undefined) {
    elements.push(new TextElement(options.taxExemptionReason, { font: { size: 12, style: 'italic' } }))
  }
  elements.push(...fiscal.footer)
  return elements
}
