/*
 * Checks the app layer of the message tables in four languages against fixed key lists, then
 * spot-checks single texts through `translate`. The structural tests flatten each group into pairs
 * of path and text and compare them with the listed keys or with the Catalan table, which is the
 * reference for key order, placeholders and forms. The text tests switch the shared locale, so a
 * hook puts English back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { catalogLayers } from './catalogs'
import { hasTranslation, setLocale, translate } from '.'
import type { SupportedLocale } from './locales'
import { reservationKeys, tillGroupKeys } from './testing/tillGroupKeys'
import { textShape, treeLeaves } from './testing/treeLeaves'
import type { MessageTree } from './types'

/**
 * `satisfies` refuses a code that is not a supported locale, while `as const` keeps the literal
 * codes. The check goes one way: it does not ask for every supported locale to be listed.
 */
const languages = ['ca', 'de', 'en', 'es'] as const satisfies readonly SupportedLocale[]
/**
 * The cast allows a group to be looked up by a plain string. What comes back may be a text, a
 * sub-tree or nothing, which is why `groupLeaves` tests its type.
 */
const tables = catalogLayers.app as Record<SupportedLocale, MessageTree>
// Keys the screens read beyond the listed ones; each stands last in its sub-group or group.
const additions = [
  'menu-availability.disable.combo.title',
  'menu-availability.disable.modifier.title',
  'menu-availability.disable.modifierGroup.title',
  'pay-in-pay-out.till-not-started',
  'reservations.more-actions',
  'cash-machine-status.partial-take',
  'cash-machine-status.partial-pay-out',
  'cash-machine-status.unreadable-answer',
  'cash-machine-status.no-answer',
  'pay-in-pay-out.short-pay-in',
  'pay-in-pay-out.short-pay-out',
]
/**
 * The reservation keys have a list of their own, so their group is added by hand; the loops over
 * all groups below run through this array.
 */
const groups = [...Object.keys(tillGroupKeys), 'reservations']

/**
 * Flattens one group into pairs of full dotted path and text, in table order. A group that is
 * absent or a bare text gives an empty list, so where keys are listed it shows up as a failed
 * comparison instead of a thrown error.
 */
function groupLeaves(code: SupportedLocale, group: string): [string, string][] {
  const tree = tables[code][group]
  return typeof tree === 'object' ? treeLeaves(tree, group) : []
}

/**
 * Gives the expected paths in the form `groupLeaves` returns: key `n-pax` of `reservations`
 * becomes `reservations.n-pax`.
 */
function listedPaths(group: string): string[] {
  const keys = group === 'reservations' ? reservationKeys : (tillGroupKeys[group] ?? [])
  return keys.map((key) => `${group}.${key}`)
}

// The locale outlives a test. Without this reset a Catalan or Spanish test would pass its language
// on to the English cases, which set none themselves.
afterEach(() => {
  setLocale('en')
})

describe('till, delivery and reservation tables', () => {
  // The other tests compare the tables with these lists, so a key dropped from both would go
  // unnoticed without fixed counts.
  it('the lists hold 437 till and delivery keys in 30 groups and 173 reservation keys', () => {
    expect(Object.keys(tillGroupKeys)).toHaveLength(30)
    expect(Object.values(tillGroupKeys).flat()).toHaveLength(437)
    // `product` counts among the 30 groups but adds nothing to the 437 keys; the order test below
    // therefore expects no unlisted leaves in it.
    expect(tillGroupKeys.product).toEqual([])
    expect(reservationKeys).toHaveLength(173)
  })

  it.each(languages)('%s: each group holds its listed keys in order, the additions last', (code) => {
    for (const group of groups) {
      const paths = groupLeaves(code, group).map(([path]) => path)
      // Array equality covers order as well, so a moved key fails just like a missing or extra
      // one. The additions are taken out first because the lists do not hold them.
      expect(paths.filter((path) => !additions.includes(path))).toEqual(listedPaths(group))
    }
    const disable = groupLeaves(code, 'menu-availability').map(([path]) => path)
    // Relies on the three `menu-availability` entries standing first in `additions`, in the order
    // of the table.
    expect(disable.slice(-3)).toEqual(additions.slice(0, 3))
    expect(groupLeaves(code, 'reservations').at(-1)?.[0]).toBe('reservations.more-actions')
  })

  it.each(languages)('%s has the Catalan key paths in the same order', (code) => {
    const paths = (language: SupportedLocale) =>
      groups.flatMap((group) => groupLeaves(language, group).map(([path]) => path))
    // Unlike the comparison with the lists, this one keeps the additions in, so their places must
    // agree between languages too. The Catalan run compares the table with itself.
    expect(paths(code)).toEqual(paths('ca'))
  })

  it.each(languages)('%s keeps the placeholders and forms of every Catalan text', (code) => {
    // One map can hold all groups because each path starts with its group, so equal keys of two
    // groups do not collide.
    const catalan = new Map(groups.flatMap((group) => groupLeaves('ca', group)))
    for (const group of groups) {
      for (const [key, text] of groupLeaves(code, group)) {
        // The key stands on both sides so that a failed comparison names the text concerned.
        expect({ key, ...textShape(text) }).toEqual({ key, ...textShape(catalan.get(key) ?? '') })
      }
    }
  })

  it.each(languages)('%s: only the leave description breaks lines, into two paragraphs', (code) => {
    const broken = groups
      .flatMap((group) => groupLeaves(code, group))
      .filter(([, text]) => text.includes('\n'))
    expect(broken.map(([key]) => key)).toEqual(['end-shift.leave-description'])
    // `String` turns an absent text into the word "undefined", which splits into one part and
    // fails the length check below.
    const paragraphs = String(broken[0]?.[1]).split('\n\n')
    expect(paragraphs).toHaveLength(2)
    // Rules out single line breaks and longer gaps: three breaks in a row would leave one at the
    // start of the second part.
    expect(paragraphs.every((paragraph) => paragraph.trim() !== '' && !paragraph.includes('\n'))).toBe(true)
  })
})

describe('till and delivery texts', () => {
  it.each([
    ['end-shift.tills-card.title', 1, 'Till'],
    ['end-shift.tills-card.title', 2, 'Tills'],
    ['end-shift.no-open-tills', 1, 'Till closed'],
    ['end-shift.no-open-tills', 2, 'No open tills'],
    ['end-shift.leave-title', 3, 'All tills are closed'],
    ['end-shift.tills-pending-description', 1, '1 till still needs to be counted and closed'],
    ['end-shift.tills-pending-description', 2, '2 tills still need to be counted and closed'],
  ] as const)('English %s with %i reads %j', (key, count, text) => {
    // The count goes in alone, without named values, and both picks the form and fills the number:
    // 1 gives "1 till still needs", 2 gives "2 tills still need".
    expect(translate(key, count)).toBe(text)
  })

  it('the English leave description holds the two paragraphs', () => {
    expect(translate('end-shift.leave-description')).toBe(
      "If you leave now, you'll be redirected to the Select employee screen.\n\n" +
        'You can still complete the daily close and generate the Z report afterwards.',
    )
  })

  it.each([
    [['Begudes'], 'Falta: Begudes'],
    [['Begudes', 'Postres'], 'Falten: Begudes, Postres'],
  ])('Catalan missing combo categories %j read %j', (categories, text) => {
    setLocale('ca')
    // The joined names fill the placeholder while the number of categories picks the form, so one
    // gives "Falta" and two give "Falten", though the text shows no number.
    expect(
      translate('combo-editor.missing-categories', { categories: categories.join(', ') }, categories.length),
    ).toBe(text)
  })

  it.each([
    ['link-customer.search-placeholder', { count: 3 }, 'Cercar... (mín. 3 caràcters)'],
    ['close-delivery.failed-close', { company: 'Glovo' }, 'Error al tancar Glovo'],
    ['close-delivery.company-closed', { company: 'Glovo', brandName: 'Pizzes' }, 'Glovo (Pizzes) tancat'],
    ['till-report.start-count', { method: 'Efectiu' }, "Recompte d'obertura · Efectiu"],
    ['menu-availability.stock.product', { name: 'Croissant' }, 'Producte : Croissant'],
  ])('Catalan %s fills its values', (key, values, text) => {
    setLocale('ca')
    expect(translate(key, values)).toBe(text)
  })

  it('the Catalan shared buttons are the 17 given texts', () => {
    // Comparing the whole group makes an added or removed button fail as well as a changed text.
    // It reads the table directly, so the locale in force plays no part.
    expect(tables.ca.ctas).toEqual({
      login: 'Iniciar sessió',
      continue: 'Continua',
      update: 'Actualitzar',
      cancel: 'Cancel·lar',
      close: 'Tancar',
      confirm: 'Confirmeu',
      back: 'Enrere',
      apply: 'Aplicar',
      delete: 'Esborrar',
      save: 'Desa',
      yes: 'Sí',
      no: 'No',
      edit: 'Editar',
      add: 'Afegir',
      ok: "D'acord",
      retry: 'Reintentar',
      'discard-changes': 'Descartar canvis',
    })
  })

  // These rows hold the texts letter by letter, so a change to one of them in the table has to be
  // made here too.
  it.each([
    ['invoice-modal.email-placeholder', 'Indrodueix el email aquí...'],
    ['link-customer.customer-linked-successfully', "La targeta del client s'ha vincul·lat correctament"],
    ['menu-availability.stock.refillPolicy.just-today.title', 'Nomes avui'],
    ['login.welcome-title', '¡Hola!'],
    ['z-report.discounts-promotions', '(-) Descomptes i Promocions'],
    ['generate-invoice.id-types.NITE', "NIT d'un altre país"],
  ])('Catalan %s reads %j as given', (key, text) => {
    setLocale('ca')
    expect(translate(key)).toBe(text)
  })
})

describe('Spanish of Spain', () => {
  it.each([
    ['ctas.add', 'Añadir'],
    ['end-shift.amount', 'Importe'],
    ['z-report.average-per-tab', 'Media por cuenta'],
    ['new-delivery.delivery-fee', 'Gastos de envío'],
    ['new-delivery.pickup-type-own-delivery', 'Repartidor propio'],
    ['new-delivery.client-postal-code-label', 'Código postal'],
    ['reservations.source-names.pos', 'TPV'],
    ['dataphone.bad-config-title', 'No se ha podido conectar con el datáfono'],
  ])('%s reads %j', (key, text) => {
    setLocale('es')
    expect(translate(key)).toBe(text)
  })

  it('no text takes the Latin-American wording', () => {
    // The leading `\b` ties each alternative to the start of a word. Stems such as `agreg` catch
    // every ending, while `ingres[ae]\b` catches "ingresa" and "ingrese" but lets "ingresar" and
    // "ingresos" pass.
    const latinAmerican = /\b(agreg|ingres[ae]\b|monto|mesero|comunícate|costo de envío|ocurrió|falló|POS\b)/i
    const texts = groups.flatMap((group) => groupLeaves('es', group))
    // Filtering the pairs, not just the texts, makes a failure show the key beside the wording.
    expect(texts.filter(([, text]) => latinAmerican.test(text))).toEqual([])
  })
})

describe('reservation texts', () => {
  it.each(languages)('%s: the counted texts take {n}, two forms each but the one-form n-pax', (code) => {
    const reservations = new Map(groupLeaves(code, 'reservations'))
    for (const key of ['n-diners', 'n-reservations', 'n-persons', 'n-tables']) {
      expect(textShape(reservations.get(`reservations.${key}`) ?? '')).toEqual({
        placeholders: ['n'],
        forms: 2,
      })
    }
    expect(textShape(reservations.get('reservations.n-pax') ?? '')).toEqual({ placeholders: ['n'], forms: 1 })
  })

  it.each([
    ['ca', 1, '1 comensal'],
    ['ca', 2, '2 comensals'],
    ['es', 2, '2 comensales'],
    ['de', 1, '1 Gast'],
    ['en', 2, '2 guests'],
  ] as const)('%s: %i diners read %j', (code, count, text) => {
    setLocale(code)
    expect(translate('reservations.n-diners', count)).toBe(text)
    // Both calls must read the same: the number reaches `{n}` from the count argument, even when
    // the named values hold it only as `count`.
    expect(translate('reservations.n-diners', { count }, count)).toBe(text)
  })

  it('a known source shows its name, an unknown one its code', () => {
    setLocale('ca')
    // A string as second argument is the text to return when the key has none, so an unknown
    // source comes back as its own code.
    const sourceName = (source: string) => translate(`reservations.source-names.${source}`, source)
    expect(sourceName('ZeltoBooking')).toBe('Reserva en línia')
    expect(sourceName('pos')).toBe('TPV')
    expect(hasTranslation('reservations.source-names.OtherPlatform')).toBe(false)
    expect(sourceName('OtherPlatform')).toBe('OtherPlatform')
  })

  it('the Catalan reserved-table and cancellation texts carry their values', () => {
    setLocale('ca')
    expect(
      translate('reservations.modal-text-info', { name: 'Marta', seats: '4 comensals', time: '21:30' }),
    ).toBe(
      'Aquesta taula està reservada per a Marta, 4 comensals a les 21:30. ' +
        'Vols obrir el compte per a ells o fer-lo servir per a una altra persona mentrestant?',
    )
    // Read from the table instead of through `translate`, because the placeholders must still
    // stand in the text to be listed.
    const content = new Map(groupLeaves('ca', 'reservations')).get('reservations.delete-reservation-content')
    expect(textShape(content ?? '').placeholders).toEqual(['date', 'diners', 'name', 'time'])
  })
})
