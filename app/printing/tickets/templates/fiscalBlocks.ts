/*
 * Turns the fiscal data found in a bill's metadata into ticket elements, grouped by the place
 * where they belong. fiscalBlocks looks up each scheme under its own key and spreads the result of
 * its builder, so a scheme without data adds nothing. A Colombian invoice then extends the same
 * result with issuer, buyer and line blocks and claims the whole ticket. Nothing is drawn here;
 * the caller places the groups.
 */
import { valueText } from '@/core/money/formatters'
import type { BillCompany } from '@/core/bill/types'
import { appSettings } from '@/core/settings/appSettings'
import type { TicketElement } from '../element'
import { QrCodeElement } from '../elements/codeElements'
import { SignatureLineElement, SpacerElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { ticketText } from '../primitives/labels'
import { bold } from '../primitives/ticketFont'
import {
  colombianBuyerElements,
  colombianFooterElements,
  colombianHeaderElements,
  colombianIssuer,
  colombianLineElements,
  readColombianInvoice,
} from './colombianInvoice'
import type { TicketBill } from './ticketBill'

/** Where the fiscal data of a bill goes on its ticket. */
export interface FiscalBlocks {
  /**
   * Header and footer are arrays in any case, possibly empty, so they can be spread without a
   * check.
   */
  header: TicketElement[]
  footer: TicketElement[]
  /**
   * This and the fields below are set only for a Colombian invoice; otherwise they stay undefined.
   */
  issuer?: BillCompany
  afterIssuer?: TicketElement[]
  buyer?: TicketElement[]
  /**
   * Also left unset when the Colombian invoice has no lines, in which case the ticket keeps its
   * usual products section.
   */
  lines?: TicketElement[]
  /** The ticket is the fiscal document alone: no bill header, note, barcode, invoice QR or exemption. */
  documentOnly?: boolean
}

/**
 * The number is how many signature lines are drawn under the label, eight in total.
 */
const hospitalityFields: [string, number][] = [
  ['Wer war dabei? (Bewirtete Personen)', 2],
  ["Was gab's zu feiern? (Anlass d. Bewirtung)", 2],
  ['Aufwendungen inkl. Trinkgeld', 1],
  ['bei Bewirtung in Restaurant', 1],
  ['in anderen Fällen', 1],
  ['Unterschrift des Gastes', 1],
]

/**
 * Returns null for missing metadata, a missing key or a plain value such as a string, so that a
 * malformed entry is treated like an absent one. Arrays pass, as they are objects too.
 */
function entry(metadata: Record<string, unknown> | null, key: string): Record<string, unknown> | null {
  const value = metadata?.[key]
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null
}

/**
 * Accepts the null from entry, which lets the two be nested without checks in between.
 */
function field(value: Record<string, unknown> | null, key: string): string {
  return valueText(value?.[key])
}

function verifactuElements(url: string): TicketElement[] {
  if (url === '') return []
  return [
    new SpacerElement(),
    new QrCodeElement(url),
    new TextElement('VERI*FACTU', { align: 'center', font: bold(12), lineHeight: 20 }),
  ]
}

function satElements(url: string): TicketElement[] {
  if (url === '') return []
  return [
    new SpacerElement(),
    new TextElement('Certificación Digital del SAT', { align: 'center', font: bold(14), lineHeight: 24 }),
    new SpacerElement({ size: 20 }),
    new QrCodeElement(url),
  ]
}

/**
 * Takes the whole record, unlike its neighbours, because it prints two of its fields: the code as
 * text and the url as QR code.
 */
function ticketBaiElements(tbai: Record<string, unknown>): TicketElement[] {
  return [
    new SpacerElement(),
    new TextElement(field(tbai, 'code'), {
      align: 'center',
      font: { size: 14, numeric: true },
      lineHeight: 20,
      fit: true,
    }),
    new SpacerElement({ size: 8 }),
    new QrCodeElement(field(tbai, 'url')),
    new SpacerElement({ size: 24 }),
  ]
}

function kassenSichVElements(qrData: string): TicketElement[] {
  if (qrData === '') return []
  return [
    new TextElement('KassensichV', { align: 'center', font: bold(14), lineHeight: 20 }),
    new SpacerElement({ size: 12 }),
    new QrCodeElement(qrData, { size: 160 }),
  ]
}

/** The German form for business-meal receipts: six fields to fill in by hand. */
function hospitalityElements(): TicketElement[] {
  const elements: TicketElement[] = [new SpacerElement()]
  for (const [label, lines] of hospitalityFields) {
    elements.push(new TextElement(label, { font: bold(14), lineHeight: 14 }), new SpacerElement())
    // Adds one line per count: "Wer war dabei?" gets two, "Unterschrift des Gastes" one.
    for (let line = 0; line < lines; line++) elements.push(new SignatureLineElement({ spacing: 16 }))
  }
  return elements
}

function fiscalPendingElements(): TicketElement[] {
  return [
    new SpacerElement(),
    new TextElement(ticketText('bill.fiscal-pending'), { align: 'center', font: bold(12), lineHeight: 16 }),
  ]
}

/** The blocks made of the fiscal data in the bill's metadata; each prints exactly when its data is there. */
export function fiscalBlocks(
  bill: TicketBill,
  options: { hospitality: boolean; fiscalPending: boolean },
  outlined: boolean,
  settings: Pick<typeof appSettings, 'eInvoiceProviderDomain'> = appSettings,
): FiscalBlocks {
  const metadata = bill.metadata
  const tbai = entry(metadata, 'tbai')
  // The order of the spreads is the order on paper, and the pending note closes the general
  // blocks.
  const footer = [
    ...satElements(field(entry(metadata, 'facturapi'), 'url')),
    ...(tbai ? ticketBaiElements(tbai) : []),
    ...kassenSichVElements(field(entry(metadata, 'kassensichv'), 'qr_data')),
    ...(options.hospitality ? hospitalityElements() : []),
    ...(options.fiscalPending ? fiscalPendingElements() : []),
  ]
  const blocks: FiscalBlocks = {
    header: verifactuElements(field(entry(metadata, 'verifactu'), 'url')),
    footer,
  }
  const invoice = readColombianInvoice(metadata?.yabi)
  // Bills without a Colombian invoice end here, with the optional fields unset.
  if (!invoice) return blocks
  blocks.issuer = colombianIssuer(bill.company)
  blocks.afterIssuer = colombianHeaderElements(bill, invoice)
  blocks.buyer = colombianBuyerElements(bill, outlined)
  if (invoice.lines) blocks.lines = colombianLineElements(bill, invoice.lines, outlined)
  blocks.documentOnly = true
  // Pushes into the array that blocks.footer already refers to, so no new assignment is needed.
  // The Colombian footer thereby follows all other footer blocks, the pending note included.
  footer.push(...colombianFooterElements(invoice, settings.eInvoiceProviderDomain))
  return blocks
}
