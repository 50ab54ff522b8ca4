/*
 * Turns a bill into the ticket elements of its separate parts, from the header down to what is
 * still to pay. Each section function reads the bill without changing it and returns a fresh list,
 * which billTicketElements joins in printing order; an empty list means that the section is left
 * out. The functions do not depend on one another's results, but the tip suggestion and the
 * payments share one reckoning of what has been paid. Absent texts are expected as empty strings,
 * and amounts are in cents.
 */
import { formatCurrency } from '@/core/money/formatters'
import { formatPhoneInternational } from '@/core/phone/phoneNumbers'
import { useConfigStore } from '@/core/config/store'
import { roundHalfUp } from '@/core/money/rounding'
import type { TicketElement } from '../element'
import { BillProductElement } from '../elements/BillProductElement'
import { CodeBoxElement, SectionHeaderElement } from '../elements/bannerElements'
import { QrCodeElement } from '../elements/codeElements'
import { LabelValueElement } from '../elements/LabelValueElement'
import { NoteBoxElement } from '../elements/NoteBoxElement'
import { PaymentsBoxElement } from '../elements/PaymentsBoxElement'
import { TwoColumnRowElement, TwoFieldRowElement } from '../elements/rowElements'
import { DashedSeparatorElement, SpacerElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { paymentMethodLabel, pickupTypeLabel, sourceLabel, ticketText } from '../primitives/labels'
import { bold, normal } from '../primitives/ticketFont'
import type { BillTicketOptions } from './billOptions'
import { joinAddressAndPostalCode } from './billProducts'
import type { TicketBill } from './ticketBill'

const inline = { inline: true }
/**
 * The const assertion keeps the format as the literal 'currency'; without it the type would widen
 * to string.
 */
const money = { format: 'currency' } as const

/** Payments less their tips. */
export function paidAmount(bill: TicketBill): number {
  // A payment's amount includes its tip, so 2000 with a tip of 200 counts as 1800. Negative
  // amounts, printed as extra charges, lower the sum too, and a bill without payments gives 0.
  return bill.payments.reduce((sum, payment) => sum + payment.amount - (payment.tip ?? 0), 0)
}

/** Served at a table: from the restaurant, without pickup type. */
export function isTableService(bill: TicketBill): boolean {
  // The pickup type has to be the empty string, so a take-away order from the restaurant does not
  // count. The table name plays no part here.
  return bill.source === 'Restaurant' && bill.pickupType === ''
}

/** Date, kind of document and number, code and how the order is served. */
export function billHeaderElements(bill: TicketBill, outlined: boolean): TicketElement[] {
  const elements: TicketElement[] = [
    new TextElement(bill.activationTime, {
      format: 'date',
      align: 'center',
      font: normal(16),
      spacing: { top: 10, bottom: 4 },
    }),
    bill.number === ''
      ? new TextElement(ticketText('bill.proforma-invoice'), { font: normal(16), lineHeight: 30 })
      : new TwoColumnRowElement(ticketText('bill.simplified-invoice'), bill.number, { lineHeight: 30 }),
  ]
  const restaurant = bill.source === 'Restaurant'
  // At a named table the code is printed in parentheses behind the table name, so a box would show
  // it twice. A restaurant order with a pickup type gets both the box and the parentheses.
  const atNamedTable = restaurant && bill.tableName !== '' && bill.pickupType === ''
  if (bill.code !== '' && !atNamedTable) {
    elements.push(new CodeBoxElement(bill.code, { fontSize: 30, boxHeight: 60, outlined }))
  }
  // Zero diners become an empty text, so that no count of 0 is printed.
  const diners = bill.diners || ''
  if (!restaurant) {
    // Outside the restaurant the table name goes on a line with the source, as in "Code Glovo:
    // Pepe".
    if (bill.tableName !== '') {
      const line = `${ticketText('bill.code')} ${sourceLabel(bill.source)}: ${bill.tableName}`
      elements.push(new TextElement(line, { lineHeight: 28 }))
    }
    elements.push(
      new LabelValueElement(ticketText('bill.method'), pickupTypeLabel(bill.pickupType), inline),
      new LabelValueElement(ticketText('bill.diners'), diners, inline),
    )
  }
  if (restaurant && bill.tableName !== '') {
    // Table T4 with code 12 gives "T4 (12)"; without a code the name stands alone, with no empty
    // parentheses.
    const tableLabel = bill.code === '' ? bill.tableName : `${bill.tableName} (${bill.code})`
    // With a pickup type the same field is labelled as a name instead of a table, and the diners
    // get a row of their own.
    if (bill.pickupType === '') {
      elements.push(
        new TwoFieldRowElement(
          { label: ticketText('bill.table'), value: tableLabel },
          { label: ticketText('bill.diners'), value: diners },
        ),
      )
    } else {
      elements.push(
        new LabelValueElement(ticketText('bill.name'), tableLabel, inline),
        new LabelValueElement(ticketText('bill.diners'), diners, inline),
      )
    }
  }
  // A bill with a pickup type but no time prints ASAP. With neither, as at a table, there is no
  // row; a time alone is enough to print one.
  if (bill.schedulingTime !== '' || bill.pickupType !== '') {
    elements.push(
      bill.schedulingTime === ''
        ? new LabelValueElement(ticketText('bill.scheduling-time'), ticketText('bill.asap'), inline)
        : new LabelValueElement(ticketText('bill.scheduling-time'), bill.schedulingTime, {
            ...inline,
            format: 'date',
          }),
    )
  }
  return elements
}

/** The delivery or take-away customer: name, phone and, where it matters, the address. */
export function customerElements(bill: TicketBill, options: BillTicketOptions): TicketElement[] {
  // The country code is read from the store on each call and may be undefined when no location is
  // configured.
  const countryCode = useConfigStore().config.location?.countryCode
  // Empty parts are dropped before joining, so a missing number or code leaves no stray space or
  // empty parentheses.
  const phone = [
    formatPhoneInternational(bill.customerPhoneNumber, countryCode),
    bill.customerPhoneNumberCode === '' ? '' : `(${bill.customerPhoneNumberCode})`,
  ]
    .filter((part) => part !== '')
    .join(' ')
  const elements: TicketElement[] = [
    new LabelValueElement(ticketText('ticket.customer'), bill.customerName, inline),
    new LabelValueElement(ticketText('ticket.phone'), phone, inline),
  ]
  // The address is needed by the restaurant's own courier or beside a printed map code; other
  // orders show just name and phone.
  if (bill.pickupType === 'ownDelivery' || options.addressQrUrl !== undefined) {
    const address = joinAddressAndPostalCode(bill.customerAddress, bill.customerPostalCode)
    elements.push(
      new SpacerElement({ size: 12 }),
      new LabelValueElement(ticketText('ticket.address'), address, inline),
      new LabelValueElement(ticketText('ticket.address-details'), bill.customerAddressDetails, inline),
    )
    if (options.addressQrUrl !== undefined) {
      elements.push(new SpacerElement({ size: 4 }), new QrCodeElement(options.addressQrUrl, { size: 100 }))
    }
  }
  return elements
}

/** The company the bill is made out to. */
export function billToElements(bill: TicketBill, outlined: boolean): TicketElement[] {
  const buyer = bill.customerCompany
  // Without a company the empty list lets the caller spread the result with no check of its own.
  if (!buyer) return []
  return [
    new SectionHeaderElement(ticketText('ticket.bill-to'), { outlined }),
    ...[buyer.name, buyer.taxId, buyer.address].map((text) => new TextElement(text, { font: normal(16) })),
  ]
}

/**
 * Prints the lines as they stand in the bill. Merging alike lines and dropping free extras must
 * already have happened in groupBillProducts, which billTicketElements calls first.
 */
export function productElements(
  bill: TicketBill,
  options: BillTicketOptions,
  outlined: boolean,
): TicketElement[] {
  // Comments are shown for orders with a pickup type, or at a table when free modifiers are
  // switched on.
  const showComments = options.products.showFreeModifiers || bill.pickupType !== ''
  const elements: TicketElement[] = [
    new SectionHeaderElement(ticketText('bill.products'), { outlined }),
    ...bill.products.map((line) => new BillProductElement(line, { showComments })),
    new LabelValueElement(ticketText('bill.allergies'), bill.allergyInfo),
  ]
  if (bill.needCutlery) elements.push(new NoteBoxElement(ticketText('bill.need-cutlery')))
  return elements
}

/** Terrace surcharge, delivery fee, minimum-order surcharge and discount, with a dashed rule after them. */
export function surchargeElements(bill: TicketBill, options: BillTicketOptions): TicketElement[] {
  // Rows are gathered first, so that the closing rule can depend on whether there are any.
  const rows: TicketElement[] = []
  if (bill.terraceSurcharge !== 0) {
    // Only null or undefined falls back to the standard label; an empty text from the options is
    // kept.
    const label = options.terraceSurchargeText ?? ticketText('bill.terrace-surcharge')
    rows.push(
      new LabelValueElement(
        `${label} (${String(bill.terraceSurchargePercentage)}%)`,
        bill.terraceSurcharge,
        money,
      ),
    )
  }
  // A charged fee takes precedence: the free-delivery row appears only when the fee is 0 and the
  // discount grants it.
  if (bill.deliveryFee !== 0) {
    rows.push(new LabelValueElement(ticketText('bill.delivery-fee'), bill.deliveryFee, money))
  } else if (bill.discount?.freeDelivery) {
    const free = ticketText('bill.free-delivery').toUpperCase()
    rows.push(new LabelValueElement(ticketText('bill.delivery-fee'), free))
  }
  if (bill.minimumBasketSurcharge !== 0) {
    rows.push(new LabelValueElement(ticketText('ticket.minimum-order'), bill.minimumBasketSurcharge, money))
  }
  const discount = bill.discount
  // The sum printed comes from discountTotal, while the discount's own amount serves only as the
  // percentage in the label. An amount of 10 with a total of 250 prints "(10%)" and minus 250.
  // Types other than these two, such as '2x1', add no row.
  if (discount && bill.discountTotal > 0) {
    const concept = discount.concept || ticketText('bill.discount')
    if (discount.type === 'percentage') {
      const label = `${concept} (${String(discount.amount ?? 0)}%)`
      rows.push(new LabelValueElement(label, -bill.discountTotal, money))
    } else if (discount.type === 'currency') {
      rows.push(new LabelValueElement(concept, -bill.discountTotal, money))
    }
  }
  if (rows.length > 0) rows.push(new DashedSeparatorElement())
  return rows
}

/** The total with a tip of the given percentage of the net amount, for table bills not yet paid. */
export function suggestedTipElements(bill: TicketBill, options: BillTicketOptions): TicketElement[] {
  const percentage = options.suggestedTipPercentage
  // An undefined percentage means that no suggestion is wanted, whereas 0 would still print the
  // row.
  if (percentage === undefined || !isTableService(bill)) return []
  // Even a part payment ends the suggestion, as does a total of zero or less.
  if (bill.total <= 0 || paidAmount(bill) > 0) return []
  // The percentage applies to the net amount, but the tip is added to the gross total. With a net
  // of 2000, a total of 2200 and 10 percent, the tip is 200 and the row shows 2400.
  const tip = roundHalfUp((bill.taxableBase * percentage) / 100)
  const font = bold(20)
  return [
    new TwoColumnRowElement(
      `${ticketText('bill.suggested-tip', { percentage })}:`,
      formatCurrency(bill.total + tip),
      {
        firstFont: font,
        secondFont: font,
        lineHeight: 32,
      },
    ),
  ]
}

/** Extra charges, payments, the tip and what is still to pay. */
export function paymentElements(bill: TicketBill): TicketElement[] {
  const elements: TicketElement[] = []
  const plain = { border: false, padding: 0 }
  // Negative amounts are charges and are printed with the sign turned. Payments of exactly 0 match
  // neither this filter nor the one for payments.
  const charges = bill.payments.filter((payment) => payment.amount < 0)
  if (charges.length > 0) {
    const rows = charges.map((payment) => ({
      label: paymentMethodLabel(payment.type),
      amount: -payment.amount,
    }))
    elements.push(new PaymentsBoxElement(ticketText('bill.extra-charges'), rows, plain))
  }
  const payments = bill.payments.filter((payment) => payment.amount > 0)
  if (payments.length > 0) {
    const rows = payments.map((payment) => ({
      label: paymentMethodLabel(payment.type),
      amount: payment.amount,
      change: payment.change ?? 0,
      tip: payment.tip ?? 0,
    }))
    elements.push(new PaymentsBoxElement(ticketText('bill.payments'), rows, plain))
  }
  const paid = paidAmount(bill)
  // Recorded tips and money paid over the total both count as tip. On a total of 1800, a payment
  // of 2000 with a tip of 200 gives 200 + 0, and one without a tip gives 0 + 200. Since paid
  // excludes tips, none is counted twice.
  const tips = bill.payments.reduce((sum, payment) => sum + (payment.tip ?? 0), 0)
  const tip = tips + Math.max(0, paid - bill.total)
  if (tip > 0) elements.push(new LabelValueElement(ticketText('bill.tip'), tip, money))
  // An unnumbered bill shows the open amount only if a preferred payment method is known. With a
  // total of 3000 and 1000 paid, the box shows 2000.
  if (bill.total > 0 && bill.total > paid && (bill.number !== '' || bill.preferredPaymentMethod !== '')) {
    const label =
      bill.preferredPaymentMethod === ''
        ? ticketText('bill.total')
        : paymentMethodLabel(bill.preferredPaymentMethod)
    elements.push(
      new PaymentsBoxElement(ticketText('bill.payment-pending'), [{ label, amount: bill.total - paid }], {
        important: true,
      }),
    )
  }
  return elements
}
