/*
 * Turns the metadata of a card payment into ticket elements, in two independent ways. For the bank
 * receipt, the metadata is first reduced to one flat set of text fields, whichever of the two
 * known shapes it has, and those fields are then laid out as labelled rows. For the terminal's own
 * receipt, the text is taken as it stands and split into lines. Nothing is drawn here: both
 * builders return elements in print order.
 */
import { format } from 'date-fns'
import { formatCurrency } from '@/core/money/formatters'
import type { Payment } from '@/core/tabs/records'
import type { TicketElement } from '../element'
import { TwoColumnRowElement } from '../elements/rowElements'
import { SpacerElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { ticketText } from '../primitives/labels'
import { bold, normal } from '../primitives/ticketFont'

/** What a card terminal reported about an approved payment, as the bank receipt prints it. */
export interface CardReceiptFields {
  commerce: string
  terminal: string
  clientCard: string
  resCode: string
  orderNumber: string
  tagApp: string
  idApp: string
  transactionNum: string
  resCodeAuto: string
  resVerification: string
}

/**
 * The names copied from a terminal's own record. The satisfies clause rejects a name that is not a
 * field, but does not notice a field left out of the list, so a new field must be added here as
 * well.
 */
const receiptFieldNames = [
  'commerce',
  'terminal',
  'clientCard',
  'resCode',
  'orderNumber',
  'tagApp',
  'idApp',
  'transactionNum',
  'resCodeAuto',
  'resVerification',
] as const satisfies readonly (keyof CardReceiptFields)[]

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/**
 * Numbers become text and everything else, null and objects included, becomes an empty text, so a
 * malformed field never stops the receipt.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The key-value lines of the merchant receipt of an Adyen terminal response, when it has one. */
function adyenReceiptValues(metadata: Record<string, unknown>): Map<string, string> | undefined {
  const response = asRecord(asRecord(metadata.SaleToPOIResponse)?.PaymentResponse)
  const receipts = response?.PaymentReceipt
  // Index 1 is the merchant copy. With a single receipt this is undefined, and the caller then
  // treats the metadata as holding none.
  const receipt = Array.isArray(receipts) ? asRecord(receipts[1]) : undefined
  if (!receipt) return undefined
  const lines = asRecord(receipt.OutputContent)?.OutputText
  const values = new Map<string, string>()
  for (const line of Array.isArray(lines) ? lines : []) {
    // Each line is form encoded, so URLSearchParams both splits it and decodes it:
    // "key=pan&value=%2A+4242" gives the key pan and the value "* 4242".
    const query = new URLSearchParams(text(asRecord(line)?.Text))
    const key = query.get('key')
    // A line without a key is skipped, a key without a value is kept as empty, and a repeated key
    // keeps its last value.
    if (key !== null) values.set(key, query.get('value') ?? '')
  }
  return values
}

/**
 * The receipt fields of a payment's metadata: a terminal's own `receipt` record, else the merchant copy
 * of an Adyen response. Fails for metadata holding neither.
 */
export function cardReceiptFields(metadata: unknown): CardReceiptFields {
  const record = asRecord(metadata)
  const receipt = asRecord(record?.receipt)
  // A receipt record wins even when it is empty: {} gives ten empty fields and does not fall
  // through to the Adyen shape.
  if (receipt) {
    return Object.fromEntries(
      receiptFieldNames.map((name) => [name, text(receipt[name])]),
    ) as unknown as CardReceiptFields
  }
  const adyen = record && adyenReceiptValues(record)
  if (!adyen) throw new Error('The payment holds no card receipt')
  // Keys the terminal did not send read as empty texts. Two keys fill two fields each: txRef gives
  // commerce and orderNumber, authCode gives resCode and resCodeAuto.
  const value = (key: string) => adyen.get(key) ?? ''
  return {
    commerce: value('txRef'),
    terminal: value('ptid'),
    clientCard: value('pan'),
    resCode: value('authCode'),
    orderNumber: value('txRef'),
    tagApp: value('paymentMethodVariant'),
    idApp: value('aid'),
    transactionNum: value('mref'),
    resVerification: value('cvmRes'),
    resCodeAuto: value('authCode'),
  }
}

const receiptRow = (key: string, value: string) =>
  new TwoColumnRowElement(ticketText(key), value, {
    firstFont: bold(14),
    secondFont: normal(14),
    lineHeight: 30,
  })

/** The bank receipt of an approved card payment, from what its terminal reported. */
export function bankReceiptElements(payment: Payment): TicketElement[] {
  const fields = cardReceiptFields(payment.metadata)
  // Date and time rows both format this one instant, in the time zone of the device; date-fns
  // throws if the creation time cannot be parsed.
  const time = new Date(payment.creationTime)
  return [
    new TextElement(ticketText('bank-receipt.title'), { font: bold(16), lineHeight: 20 }),
    receiptRow('bank-receipt.commerce', fields.commerce),
    receiptRow('bank-receipt.terminal', fields.terminal),
    receiptRow('bank-receipt.client-card', fields.clientCard),
    receiptRow('bank-receipt.autorization', fields.resCode),
    receiptRow('bank-receipt.order', fields.orderNumber),
    receiptRow('bank-receipt.date', format(time, 'dd/MM/yyyy')),
    receiptRow('bank-receipt.hour', format(time, 'HH:mm')),
    receiptRow('bank-receipt.application', fields.idApp),
    receiptRow('bank-receipt.n-trans', fields.transactionNum),
    receiptRow('bank-receipt.tvr', fields.resVerification),
    receiptRow('bank-receipt.response', fields.resCodeAuto),
    receiptRow('bill.total', formatCurrency(payment.amount)),
  ]
}

/** The card terminal's own receipt text, line for line; blank lines become gaps. */
export function terminalReceiptElements(receipt: string): TicketElement[] {
  // The pattern tries \r\n first, so a Windows line end counts as one break and adds no blank
  // line. Only the blank test trims; a printed line keeps its leading spaces, which hold the
  // terminal's column layout.
  const elements: TicketElement[] = receipt
    .split(/\r\n|\r|\n/)
    .map((line) =>
      line.trim() === ''
        ? new SpacerElement({ size: 18 })
        : new TextElement(line, { font: normal(14), lineHeight: 18 }),
    )
  // Added after the last line in every case, so even an empty receipt yields one gap of 18 and
  // this one of 24.
  elements.push(new SpacerElement({ size: 24 }))
  return elements
}
