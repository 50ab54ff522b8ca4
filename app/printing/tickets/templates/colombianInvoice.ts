/*
 * Builds the parts of a Colombian electronic invoice that differ from an ordinary bill: issuer,
 * header, buyer, lines and footer. Data of unknown shape first passes through
 * readColombianInvoice, which turns it into checked fields or null; the header and footer builders
 * take that result, and the line builder takes an array of line records. Each builder is
 * independent and returns its own list of elements, so the caller decides their order on the
 * ticket. Missing values mostly print as empty texts, while a missing resolution, CUFE or QR text
 * removes its whole block.
 */
import { format } from 'date-fns'
import { TZDate } from '@date-fns/tz'
import { formatCurrency, valueText } from '@/core/money/formatters'
import type { BillCompany } from '@/core/bill/types'
import { parseColombianIdType } from '@/core/taxIds/colombianIdTypes'
import { formatNit } from '@/core/taxIds/formatNit'
import type { TicketElement } from '../element'
import { SectionHeaderElement } from '../elements/bannerElements'
import { QrCodeElement } from '../elements/codeElements'
import { LabelValueElement } from '../elements/LabelValueElement'
import { TwoColumnRowElement } from '../elements/rowElements'
import { SeparatorElement, SpacerElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { bold, normal } from '../primitives/ticketFont'
import type { TicketBill } from './ticketBill'
import { ownEntry } from '@/ui/utils/collections'

// The DIAN e-invoice of sale: its texts are fixed in Spanish, as the tax authority prints them.

/** The e-invoice data the backend attaches to a Colombian bill. */
export interface ColombianInvoiceData {
  issuedAt: string
  validatedAt: string
  resolution: Record<string, unknown> | null
  responsibilities: string[] | null
  lines: Record<string, unknown>[] | null
  notes: string[]
  cufe: string
  qr: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function texts(value: unknown): string[] {
  // Entries without text are dropped, so neither an empty note nor an empty code reaches the
  // ticket.
  return Array.isArray(value) ? value.map(valueText).filter((text) => text !== '') : []
}

/**
 * Null means that the value is no record at all. Within a record, each field is checked by itself,
 * so one malformed field does not discard the others. For responsibilities and lines, null (no
 * array was sent) is kept apart from an empty list, and entries of lines that are not records are
 * left out.
 */
export function readColombianInvoice(value: unknown): ColombianInvoiceData | null {
  if (!isRecord(value)) return null
  return {
    issuedAt: valueText(value.issuedAt),
    validatedAt: valueText(value.validatedAt),
    resolution: isRecord(value.resolution) ? value.resolution : null,
    responsibilities: Array.isArray(value.responsibilities) ? texts(value.responsibilities) : null,
    lines: Array.isArray(value.lines) ? value.lines.filter(isRecord) : null,
    notes: texts(value.notes),
    cufe: valueText(value.cufe),
    qr: valueText(value.qr),
  }
}

/** "yyyy-MM-dd HH:mm:ss" as stored, without converting the time. */
function timestamp(iso: string): string {
  // The first 19 characters run up to the seconds, so fractions and zone are cut off:
  // "2026-03-05T20:15:00.000Z" becomes "2026-03-05 20:15:00". A shorter text passes through with
  // just its T replaced.
  return iso.slice(0, 19).replace('T', ' ')
}

const bogota = 'America/Bogota'

/** The calendar day of an instant in Bogotá; a text that is already a day is that day. */
export function bogotaDate(value: unknown): string {
  const text = valueText(value)
  if (text === '') return ''
  // Must come before the Date parsing: a bare day is read as midnight UTC, which is 19:00 of the
  // day before in Bogotá, so 2026-03-05 would print as 2026-03-04.
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text
  const time = new Date(text).getTime()
  // Text that is no date is printed as received, because format would throw on an invalid time.
  if (Number.isNaN(time)) return text
  // The day is taken in Bogotá whatever the device's zone: 2026-01-01T03:00:00Z is still
  // 2025-12-31 there.
  return format(new TZDate(time, bogota), 'yyyy-MM-dd')
}

const inline = { inline: true }
const smallCentred = { align: 'center', font: normal(11), lineHeight: 15 } as const

/**
 * Codes with a line of their own. The VAT codes O-48, O-49 and R-99-PN are absent because
 * responsibilityElements handles them before the lookup.
 */
const responsibilityTexts: Record<string, string> = {
  'O-13': 'Gran contribuyente',
  'O-15': 'Autorretenedor',
  'O-23': 'Agente de retención IVA',
  'O-47': 'Régimen simple de tributación - SIMPLE',
}

/** The issuer: the bill's company with its tax id written as a NIT. */
export function colombianIssuer(company: BillCompany): BillCompany {
  const taxId = company.taxId ?? ''
  // An empty id stays empty, so the ticket does not show the word NIT with nothing after it. The
  // company is copied, not changed.
  return { ...company, taxId: taxId === '' ? '' : `NIT ${formatNit(taxId)}` }
}

function responsibilityElements(codes: readonly string[]): TicketElement[] {
  const lines: string[] = []
  // At most one VAT line is printed, and O-48 wins when the codes contradict each other.
  if (codes.includes('O-48')) lines.push('Responsable de IVA')
  else if (codes.includes('O-49') || codes.includes('R-99-PN')) lines.push('No responsable de IVA')
  for (const code of codes) {
    // Codes without an entry add no line.
    const text = ownEntry(responsibilityTexts, code)
    if (text) lines.push(text)
  }
  // The closing sentence denies both statuses at once, so either code suppresses it. ['O-48',
  // 'O-15'] gives "Responsable de IVA" and "Autorretenedor"; ['R-99-PN'] gives "No responsable de
  // IVA" and this sentence.
  if (!codes.includes('O-13') && !codes.includes('O-15')) {
    lines.push('No somos grandes contribuyentes ni autorretenedores')
  }
  return lines.map((line) => new TextElement(line, smallCentred))
}

/** Responsibilities, then the invoice's number, dates and DIAN authorisation. */
export function colombianHeaderElements(bill: TicketBill, invoice: ColombianInvoiceData): TicketElement[] {
  // Null prints no responsibility lines, whereas an empty list still prints the sentence about not
  // being a large taxpayer.
  const elements = invoice.responsibilities ? responsibilityElements(invoice.responsibilities) : []
  elements.push(
    new TextElement('FACTURA ELECTRÓNICA DE VENTA', {
      align: 'center',
      font: bold(16),
      spacing: { top: 10, bottom: 4 },
    }),
    new LabelValueElement('Número', bill.number, inline),
    new LabelValueElement('Tipo de operación', '10 - Estándar', inline),
    new LabelValueElement('Forma de pago', 'Contado', inline),
    new LabelValueElement('Fecha de generación', timestamp(invoice.issuedAt), inline),
    new LabelValueElement('Fecha de validación', timestamp(invoice.validatedAt), inline),
  )
  const resolution = invoice.resolution
  if (resolution) {
    const part = (key: string) => valueText(resolution[key])
    // Converted once and used twice: after the authorisation number and as the first day of the
    // validity period.
    const validFrom = bogotaDate(resolution.validFrom)
    elements.push(
      new LabelValueElement('Autorización DIAN', `${part('number')} del ${validFrom}`, inline),
      new LabelValueElement(
        'Rango autorizado',
        `${part('prefix')} ${part('rangeFrom')} al ${part('prefix')} ${part('rangeTo')}`,
        inline,
      ),
      new LabelValueElement('Vigencia', `${validFrom} al ${bogotaDate(resolution.validUntil)}`, inline),
    )
  }
  return elements
}

/** The buyer: the customer company, or the final consumer. */
export function colombianBuyerElements(bill: TicketBill, outlined: boolean): TicketElement[] {
  const buyer = bill.customerCompany
  const name = buyer ? buyer.name : 'Consumidor Final'
  // A company whose type is not recognised counts as NIT. Without a company, the final consumer
  // gets CC with the fixed number below.
  const idType = buyer ? (parseColombianIdType(buyer.entityType) ?? 'NIT') : 'CC'
  const id = buyer ? buyer.taxId : '222222222222'
  // Only a NIT is formatted; ids of other types print exactly as stored.
  const identification = `${idType} ${idType === 'NIT' ? formatNit(id) : id}`
  return [
    new SectionHeaderElement('Cliente/Adquirente', { outlined }),
    new LabelValueElement('Nombre', name, inline),
    new LabelValueElement('Identificación', identification, inline),
    new LabelValueElement('Dirección', buyer?.address ?? '', inline),
  ]
}

/** The invoice's own lines, numbered from 1. */
export function colombianLineElements(
  bill: TicketBill,
  lines: readonly Record<string, unknown>[],
  outlined: boolean,
): TicketElement[] {
  // With || an empty label falls back to INC too, not just a missing one.
  const taxLabel = bill.taxLabel || 'INC'
  const elements: TicketElement[] = [new SectionHeaderElement('Detalle', { outlined })]
  lines.forEach((line, index) => {
    // A null or absent amount prints as zero. Text is converted by Number, so a numeric string
    // works as well.
    const amount = (key: string) => formatCurrency(Number(line[key] ?? 0))
    // Quantity, unit, unit price and tax share the left column, with the line total on the right.
    // "94 - Unidad" is fixed text and does not depend on the line.
    const left = `${valueText(line.quantity)} 94 - Unidad x ${amount('unitPrice')} ${taxLabel} ${valueText(line.taxPercent)}%`
    elements.push(
      new TextElement(`${String(index + 1)}. ${valueText(line.description)}`, { font: bold(14) }),
      new TextElement(`Código: ${valueText(line.code)}`, { font: normal(11), lineHeight: 15 }),
      new TwoColumnRowElement(left, amount('total'), {
        firstFont: normal(13),
        secondFont: normal(14),
        lineHeight: 20,
      }),
    )
  })
  // Counts the lines passed in, not the units sold: one line with quantity 3 adds 1.
  elements.push(
    new SpacerElement({ size: 8 }),
    new LabelValueElement('Total líneas', lines.length, inline),
    new SeparatorElement(),
  )
  return elements
}

/** Notes, the CUFE with its QR code, and the technology provider's line. */
export function colombianFooterElements(
  invoice: ColombianInvoiceData,
  providerDomain: string,
): TicketElement[] {
  const elements: TicketElement[] = invoice.notes.map(
    (note) => new TextElement(note, { font: normal(11), lineHeight: 15, spacing: { top: 6 } }),
  )
  // The code text and its QR are printed together or not at all; either one being empty drops the
  // heading, both values and the gaps.
  if (invoice.cufe !== '' && invoice.qr !== '') {
    elements.push(
      new SpacerElement(),
      new TextElement('CUFE', { align: 'center', font: bold(12), lineHeight: 18 }),
      new TextElement(invoice.cufe, { align: 'center', font: normal(11), lineHeight: 14 }),
      new SpacerElement({ size: 12 }),
      new QrCodeElement(invoice.qr, { size: 170 }),
      new SpacerElement({ size: 12 }),
    )
  }
  elements.push(
    new TextElement(
      'PROVEEDOR TECNOLÓGICO: Neia S.A.S. NIT: 900176162-5 · Resolución DIAN: 6354 de 2019 y 7897 de 2024 · ' +
        `Documento electrónico generado por ${providerDomain} servicios electrónicos`,
      { align: 'center', font: normal(10), lineHeight: 13 },
    ),
  )
  return elements
}
