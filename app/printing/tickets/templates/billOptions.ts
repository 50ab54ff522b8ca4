/*
 * Gathers the decisions behind a bill's ticket into one options object: names and texts, what to
 * hide, and the links for the QR codes. The given bill is normalized first, then combined with the
 * location's configuration from the store and the caller's flags. Configuration values are treated
 * as unknown data, so missing or oddly typed settings leave an option off. Optional entries are
 * added only when their condition holds.
 */
import { valueText } from '@/core/money/formatters'
import { useConfigStore } from '@/core/config/store'
import { appSettings } from '@/core/settings/appSettings'
import { useTabsStore } from '@/core/tabs/store'
import { joinAddressAndPostalCode } from './billProducts'
import { isFiscalDataPending } from './fiscalPending'
import { toTicketBill, type TicketBill } from './ticketBill'

/** What the location's configuration and the caller decide about a bill's ticket. */
export interface BillTicketOptions {
  barcode: boolean
  logoImageId?: string
  isTaxExempt: boolean
  taxExemptionReason?: string
  /**
   * True only when the legal name is to be hidden and no commercial name can replace it, so it is
   * never true together with a companyNameOverride.
   */
  hideCompanyName: boolean
  companyNameOverride?: string
  hideCompanyTaxId: boolean
  companyAddressOverride?: string
  terraceSurchargeText?: string
  ticketInfo?: string
  suggestedTipPercentage?: number
  products: { showFreeModifiers: boolean }
  addressQrUrl?: string
  hospitality: boolean
  fiscalPending: boolean
  invoiceQrUrl?: string
}

type Settings = Pick<typeof appSettings, 'invoicePortalUrl' | 'mapsUrl'>

function record(value: unknown): Record<string, unknown> {
  // Anything that is not an object becomes an empty one, so the fields of a missing setting or tab
  // read as undefined and do not throw.
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

/** A text option: the empty text counts as none. */
function optionalText(value: unknown): string | undefined {
  const text = valueText(value)
  return text === '' ? undefined : text
}

function coordinate(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  // Number('') is 0, so without this check blank text would pass as a real coordinate. Text such
  // as 'n/a' becomes NaN and is turned away below.
  if (typeof value === 'string' && value.trim() === '') return undefined
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : undefined
}

/** The web maps search of the bill's delivery address, by its position when the tab's order has one. */
export function addressMapsUrl(bill: TicketBill, settings: Settings = appSettings): string | undefined {
  const address = joinAddressAndPostalCode(bill.customerAddress, bill.customerPostalCode)
  // A bill without an address gets no link, even if its order has a position.
  if (address === '' || settings.mapsUrl === '') return undefined
  const order = record(useTabsStore().tabs[bill.tabId]?.deliveryOrder)
  const latitude = coordinate(order.latitude)
  const longitude = coordinate(order.longitude)
  // Only the pair 0,0 counts as having no position; a single 0 is valid, as in 0,2.16 on the
  // equator.
  const hasPosition =
    latitude !== undefined && longitude !== undefined && !(latitude === 0 && longitude === 0)
  const query = hasPosition ? `${String(latitude)},${String(longitude)}` : address
  return `${settings.mapsUrl}/maps/search/?api=1&query=${encodeURIComponent(query)}`
}

/** The options of a bill's ticket from the location's ticket settings. */
export function billTicketOptions(
  given: Readonly<Record<string, unknown>>,
  { hospitality = false, isPendingBill = false }: { hospitality?: boolean; isPendingBill?: boolean } = {},
  settings: Settings = appSettings,
): BillTicketOptions {
  const bill = toTicketBill(given)
  const config = useConfigStore().config
  const tickets = record(config.tickets)
  const legalEntity = record(config.legalEntity)
  // Comparing with true keeps the flag off for any other value, such as the text 'true' or the
  // number 1. The other ticket switches are read the same way.
  const hideLegalName = tickets.hideLegalName === true
  const commercialName = optionalText(tickets.commercialName)
  const logoImageId = bill.virtualBrandId
    ? config.virtualBrands.find((brand) => brand.id === bill.virtualBrandId)?.imageId
    : undefined
  // The literal holds the options that have a value in every case; the optional ones follow one by
  // one, so an unused one stays absent instead of being present as undefined.
  const options: BillTicketOptions = {
    barcode: tickets.barcodes === true,
    isTaxExempt: legalEntity.isTaxExempt === true,
    hideCompanyName: hideLegalName && commercialName === undefined,
    hideCompanyTaxId: tickets.hideRfc === true,
    products: { showFreeModifiers: tickets.showFreeModifiers === true },
    hospitality,
    fiscalPending: !isPendingBill && isFiscalDataPending(given),
  }
  if (logoImageId) options.logoImageId = logoImageId
  const reason = optionalText(legalEntity.taxExemptionReason)
  if (reason !== undefined) options.taxExemptionReason = reason
  if (hideLegalName && commercialName !== undefined) options.companyNameOverride = commercialName
  if (tickets.useLocationAddress === true) {
    options.companyAddressOverride = valueText(record(config.location).address)
  }
  const terraceText = optionalText(tickets.terraceSurchargeText)
  if (terraceText !== undefined) options.terraceSurchargeText = terraceText
  const ticketInfo = optionalText(config.ticketInfo)
  if (ticketInfo !== undefined) options.ticketInfo = ticketInfo
  if (tickets.showSuggestedTip === true) options.suggestedTipPercentage = 10
  if (tickets.showAddressQr === true) {
    const url = addressMapsUrl(bill, settings)
    if (url !== undefined) options.addressQrUrl = url
  }
  // A bill already made out to a company, or one that has no number yet, gets no link for
  // requesting an invoice.
  if (
    tickets.showSelfInvoiceQr === true &&
    !bill.customerCompany &&
    bill.number !== '' &&
    settings.invoicePortalUrl !== ''
  ) {
    // Encoding the id keeps a slash or question mark in it from changing the path.
    options.invoiceQrUrl = `${settings.invoicePortalUrl}/invoice/${encodeURIComponent(bill.id)}`
  }
  return options
}
