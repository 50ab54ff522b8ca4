/*
 * Guards the app layer of the translation catalogs in Catalan, German, English and Spanish. The
 * first group of tests compares structure: the groups, the key paths and their order, and the
 * placeholders of each text, with a fixture of listed keys and the English table as references.
 * The second group sets a locale and checks exact wording through `translate`, where fallbacks,
 * plural forms and named values come into play. The active locale is shared state, so it is put
 * back to English after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { catalogLayers } from './catalogs'
import { hasTranslation, setLocale, translate } from '.'
import type { SupportedLocale } from './locales'
import { appGroupKeys } from './testing/appGroupKeys'
import { textShape, treeLeaves } from './testing/treeLeaves'
import type { MessageTree } from './types'

/**
 * The order is part of the check. The first 24 names must also be the groups of `appGroupKeys`, in
 * the same order, so a new group cannot be inserted among them without changing that fixture and
 * `counts`.
 */
const groups = [
  'tabs', 'employees', 'ordering', 'checkout', 'close-tab', 'unsent-dialog', 'bill-discount', 'bill', 'kitchen-order',
  'top-menu', 'sidebar', 'floating-tabs', 'floorplan-side-panel', 'topbar', 'floorplan', 'till-required',
  'notifications', 'new-tab', 'kitchen-orders', 'print-bills', 'sidemenu', 'support-call', 'report', 'cash-amount',
  'start-shift', 'end-shift', 'z-report', 'pay-in-pay-out', 'generate-invoice', 'product-discount', 'new-delivery',
  'delete-product', 'movement', 'card-movements', 'login', 'inputs', 'ctas', 'errors', 'reservations', 'till-report',
  'product', 'movements-report', 'update-modal', 'force-update', 'close-delivery', 'invoice-modal',
  'manager-confirmation', 'couriers', 'combo-editor', 'cash-machine-status', 'tab-selector', 'menu-availability',
  'payment-screen', 'dataphone', 'link-customer', 'hardware-selector', 'paytef', 'link-reservation', 'bank-receipt',
  'locations', 'search', 'wrong-time', 'modifier-editor', 'beepers', 'forms', 'companies-list', 'configuration',
  'stock', 'printers', 'block-version', 'close-bookings', 'customer-display', 'about', 'announcements',
  'service-summary', 'guest', 'customer-tags', 'points', 'ticket', 'table-change', 'calculator-keypad', 'top-bar',
  'supplier-documents', 'feature-feedback', 'inventory', 'riders',
]
/**
 * Counts the keys of the fixture only. The paths in `additions` are not included, so adding a
 * screen key there leaves these numbers alone.
 */
const counts: Record<string, number> = {
  tabs: 130, employees: 15, ordering: 65, checkout: 101, 'close-tab': 7, 'unsent-dialog': 4, 'bill-discount': 20,
  bill: 39, 'kitchen-order': 9, 'top-menu': 3, sidebar: 7, 'floating-tabs': 7, 'floorplan-side-panel': 18, topbar: 1,
  floorplan: 31, 'till-required': 3, notifications: 30, 'new-tab': 7, 'kitchen-orders': 7, 'print-bills': 3,
  sidemenu: 29, 'support-call': 11, report: 36, 'cash-amount': 11,
}
// Keys the screens read beyond the listed ones; each stands last in its group or sub-group.
const additions = [
  'employees.minimize-window',
  'checkout.dataphone.approved-after-cancel',
  'checkout.dataphone.tip-update-failed',
  'checkout.dataphone.outcome-unknown',
  'checkout.dataphone.outcome-unknown-content',
  'checkout.dataphone.refund-outcome-unknown',
  'checkout.dataphone.refund-outcome-unknown-content',
  'checkout.dataphone.other-amount-approved',
  'checkout.device-journal.pending',
  'checkout.payment-options',
  'checkout.bill-options',
  'checkout.payment-not-recorded',
  'sidemenu.close-application-failed',
  'notifications.printer-unreachable.title',
  'notifications.printer-unreachable.description',
  'ordering.quantity-limit',
  'ordering.amount-refused',
  'ordering.tab-options',
  'checkout.missing-tax-rate-value',
  'checkout.missing-tax-rate-delivery',
  'checkout.missing-tax-rate-takeaway',
  'checkout.cash-machine.take-outcome-unknown',
  'checkout.cash-machine.pay-out-outcome-unknown',
]
/**
 * `as const` keeps the four codes as literals, while `satisfies` makes the type check fail if one
 * is not a supported locale.
 */
const languages = ['ca', 'de', 'en', 'es'] as const satisfies readonly SupportedLocale[]
const tables = catalogLayers.app as Record<SupportedLocale, MessageTree>

/**
 * Paths are full, such as `employees.daily-close`, and follow the order of the tree. A group that
 * is missing or is a plain text gives an empty list, so the comparison fails with a readable
 * difference instead of an exception.
 */
function groupPaths(code: SupportedLocale, group: string): string[] {
  const tree = tables[code][group]
  return typeof tree === 'object' ? treeLeaves(tree, group).map(([path]) => path) : []
}

/**
 * Groups follow the order of the fixture, not of the language's own table, so two languages can be
 * compared path by path.
 */
function listedPaths(code: SupportedLocale): string[] {
  return Object.keys(appGroupKeys).flatMap((group) => groupPaths(code, group))
}

// Without the reset, a test that calls `translate` without choosing a locale, like the last one
// here, would read the language of the test before it.
afterEach(() => { setLocale('en'); })

describe('app tables', () => {
  it('the listed groups hold 594 keys with their counts', () => {
    // Checked separately from the counts because comparing objects with `toEqual` ignores the
    // order of their keys, while comparing arrays does not.
    expect(Object.keys(appGroupKeys)).toEqual(groups.slice(0, 24))
    expect(Object.fromEntries(Object.entries(appGroupKeys).map(([group, keys]) => [group, keys.length]))).toEqual(counts)
  })

  it.each(languages)('%s holds the 86 groups in catalog order', (code) => {
    // `Object.keys` returns these names in insertion order, so a group that was moved fails just
    // like one that is missing.
    expect(Object.keys(tables[code])).toEqual(groups)
  })

  it.each(languages)('%s: each listed group holds its keys in order, the additions last', (code) => {
    for (const [group, keys] of Object.entries(appGroupKeys)) {
      const paths = groupPaths(code, group)
      // Additions are filtered out first, so a key that is neither listed nor an addition shows up
      // as a difference.
      expect(paths.filter((path) => !additions.includes(path))).toEqual(keys.map((key) => `${group}.${key}`))
    }
    const paths = listedPaths(code)
    // The reverse check: every addition must exist in this language, and a failure lists exactly
    // those that are absent.
    expect(additions.filter((addition) => !paths.includes(addition))).toEqual([])
    // Some additions end a group or sub-group, so their place is pinned by the key directly before
    // them.
    expect(paths.indexOf('employees.minimize-window')).toBe(paths.indexOf('employees.daily-close') + 1)
    expect(paths.indexOf('checkout.dataphone.approved-after-cancel')).toBe(paths.indexOf('checkout.dataphone.no-printer') + 1)
    // `close-tab.title` opens the next group, so the slice covers everything after the last listed
    // `checkout` key. Any further key placed at the end of `checkout` has to be added here too.
    expect(paths.slice(paths.indexOf('checkout.merchant-receipt') + 1, paths.indexOf('close-tab.title'))).toEqual([
      'checkout.payment-options',
      'checkout.bill-options',
      'checkout.payment-not-recorded',
      'checkout.missing-tax-rate-value',
      'checkout.missing-tax-rate-delivery',
      'checkout.missing-tax-rate-takeaway',
    ])
    expect(paths[paths.indexOf('sidemenu.inventory') + 1]).toBe('sidemenu.close-application-failed')
  })

  it.each(languages)('%s has the key paths of the English table in the same order', (code) => {
    // For English this compares the list with itself; the check matters for the other three.
    expect(listedPaths(code)).toEqual(listedPaths('en'))
  })

  it.each(languages)('%s keeps the placeholders and forms of every text; only English and German name the new tab table', (code) => {
    // Covers all groups, not just the listed ones, and looks texts up by path, so the order plays
    // no part here.
    const english = new Map(treeLeaves(tables.en))
    for (const [key, text] of treeLeaves(tables[code])) {
      if (key === 'new-tab.new-tab-table') {
        // The one text whose placeholders may differ: Catalan and Spanish do not name the table,
        // so they must have no placeholder at all.
        expect(textShape(text).placeholders).toEqual(code === 'de' || code === 'en' ? ['name'] : [])
      } else {
        // The key is put into both objects so that a failure shows which text differs.
        expect({ key, ...textShape(text) }).toEqual({ key, ...textShape(english.get(key) ?? '') })
      }
    }
  })
})

describe('texts the screens depend on', () => {
  it.each([
    ['ca', "ja s'han enviat a cuina"],
    ['de', 'bereits an die Küche gesendet'],
    ['en', 'already sent to the kitchen'],
    ['es', 'ya se han enviado a cocina'],
  ] as const)('%s: the no-kitchen-orders text is the one for lines already sent', (code, sent) => {
    setLocale(code)
    // Two neighbouring messages are easily swapped in translation. Requiring the phrase in one and
    // forbidding it in the other catches a swap in any language.
    expect(translate('close-tab.message-no-kitchen-orders')).toContain(sent)
    expect(translate('close-tab.message-kitchen-orders')).not.toContain(sent)
  })

  // The receipt keeps its German name in all four languages. For the key without a text,
  // `translate` must return the fallback it was given, and `bill.cash` shows that the group itself
  // does resolve.
  it.each(languages)('%s: the hospitality receipt reads Bewirtungsbeleg; glovo has no method name', (code) => {
    setLocale(code)
    expect(translate('checkout.german-hospitality-bill')).toBe('Bewirtungsbeleg')
    expect(hasTranslation('bill.glovo')).toBe(false)
    expect(translate('bill.glovo', 'glovo')).toBe('glovo')
    expect(hasTranslation('bill.cash')).toBe(true)
  })

  it.each([
    ['ca', 'WrongPIN', 'PIN incorrecte'],
    ['ca', 'NoSuchCode', 'El pagament ha fallat'],
    ['de', 'Aborted', 'Zahlung abgebrochen'],
    ['de', 'NoSuchCode', 'Zahlung fehlgeschlagen'],
    ['en', 'WrongPIN', 'Incorrect PIN'],
    ['en', 'Aborted', 'Payment cancelled'],
    ['en', 'Cancel', 'Payment cancelled'],
    ['en', 'NoSuchCode', 'Payment failed'],
    ['es', 'Cancel', 'Pago cancelado'],
    ['es', 'NoSuchCode', 'El pago ha fallado'],
  ] as const)('%s: card charge failure %s reads %j', (code, failure, text) => {
    setLocale(code)
    // The general error text is translated first and handed over as the fallback. A code with no
    // text of its own, such as `NoSuchCode`, therefore reads as the general failure in the same
    // language.
    expect(translate(`checkout.zeltopay.${failure}`, translate('checkout.zeltopay.error'))).toBe(text)
  })

  it.each([
    ['ca', 1, '1 compte obert'],
    ['ca', 3, '3 comptes oberts'],
    ['de', 1, '1 offene Rechnung'],
    ['de', 0, '0 offene Rechnungen'],
    ['es', 3, '3 cuentas abiertas'],
  ] as const)('%s: %i open tabs read %j', (code, count, text) => {
    setLocale(code)
    // A bare number as second argument both selects the plural form and fills the count. German
    // uses the plural for 0 as well as for larger numbers.
    expect(translate('floating-tabs.open-tabs', count)).toBe(text)
  })

  it.each([
    ['ca', 1, '1 comensal', '1 plaça'],
    ['de', 2, '2 Gäste', '2 Plätze'],
    ['es', 2, '2 comensales', '2 Plazas'],
  ] as const)('%s: the capacity lines take their count as a named value (%i)', (code, count, guests, seats) => {
    setLocale(code)
    // Here the count travels as a named value, unlike the bare number for open tabs, and must
    // still pick the form: 1 gives `1 comensal`, 2 gives `2 Gäste`.
    expect(translate('floorplan-side-panel.capacity.guests', { count })).toBe(guests)
    expect(translate('floorplan-side-panel.capacity.seats', { count })).toBe(seats)
  })

  it.each([
    ['ca', 'Nou compte per a taula'],
    ['de', 'Neue Rechnung für Tisch Terrassa 4'],
    ['es', 'Nueva cuenta para mesa'],
  ] as const)('%s: a new tab for a table reads %j', (code, text) => {
    setLocale(code)
    // The name is passed in every language, but only the German row shows it; the other two must
    // ignore the unused value without leaving a trace in the text.
    expect(translate('new-tab.new-tab-table', { name: 'Terrassa 4' })).toBe(text)
  })

  it.each([
    ['ca', 'Nova comanda a la taula T7'],
    ['de', 'Neue Bestellung an Tisch T7'],
    ['en', 'New order in table T7'],
    ['es', 'Nuevo pedido en la mesa T7'],
  ] as const)('%s: the new-order notice names the table', (code, text) => {
    setLocale(code)
    expect(translate('tabs.new-order-in-table', { table: 'T7' })).toBe(text)
  })

  it.each([
    ['till-required.title', "This POS's till is closed"],
    ['till-required.message', 'Start the shift to take payments.'],
    ['till-required.action', 'Start the shift'],
    ['sidemenu.real-time-report', 'Daily report'],
    ['cash-amount.stacker', 'Cash box'],
    ['floorplan.in-time-hours', "In {hours}h {minutes}'"],
    ['new-tab.new-tab-table', 'New Tab for table {name}'],
    ['floorplan.n-seats', '{n} seat | {n} seats'],
    ['checkout.notifications.payment-successful', 'Successfull payment'],
    ['employees.not-allowed', "You don't have permission do perform this action"],
  ])('English %s reads %j', (key, text) => {
    // Reads the stored text rather than calling `translate`, so placeholders in braces and the bar
    // between plural forms appear unresolved.
    expect(new Map(treeLeaves(tables.en)).get(key)).toBe(text)
  })

  it('a reservation due in 75 minutes reads its hours and two-digit minutes', () => {
    // 75 minutes are 1 hour and 15 minutes. The minutes are passed as a string because the caller
    // pads them to two digits, which a number could not carry.
    expect(translate('floorplan.in-time-hours', { hours: 1, minutes: '15' })).toBe("In 1h 15'")
  })
})
