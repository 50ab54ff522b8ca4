/*
 * Compares the loaded app tables with the key list in deviceGroupKeys, across four languages and
 * three Spanish regional override tables. The first block checks key order, placeholders and
 * plural forms on the tables themselves, with Catalan as the reference, and then reads sample
 * texts through translate. The second does the same for the overrides against general Spanish, and
 * also checks that documents follow the location's language while screens follow setLocale. Region
 * and locale are state shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { catalogLayers } from './catalogs'
import { setLocale, translate, translateForDocument } from '.'
import type { SupportedLocale } from './locales'
import type { SpanishRegion } from './spanishRegion'
import { resolvePageSpanishRegion } from './spanishRegionState'
import { deviceGroupKeys } from './testing/deviceGroupKeys'
import { textShape, treeLeaves } from './testing/treeLeaves'
import type { MessageTree } from './types'

const languages = ['ca', 'de', 'en', 'es'] as const satisfies readonly SupportedLocale[]
/**
 * The same object as catalogLayers.app, so tables loaded later show up here. The cast hides that a
 * language can be absent: its tables must be loaded before a test indexes them, or the lookup
 * throws.
 */
const tables = catalogLayers.app as Record<SupportedLocale, MessageTree>
// Keys the screens read beyond the listed ones; each stands last in its group.
const additions = ['locations.load-failed', 'locations.load-failed-description', 'printers.none', 'top-bar.offline']
const groups = Object.keys(deviceGroupKeys)

/**
 * Full paths such as "printers.none", in table order; a group that is absent or a plain string
 * gives an empty list.
 */
function groupPaths(code: SupportedLocale, group: string): string[] {
  const tree = tables[code][group]
  return typeof tree === 'object' ? treeLeaves(tree, group).map(([path]) => path) : []
}

function pageAt(search: string): Window {
  const storage = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined }
  return { location: { search }, localStorage: storage, navigator: { language: 'es-ES' } } as unknown as Window
}

function withRegion(region: string): void {
  resolvePageSpanishRegion(pageAt(region ? `?lang=es-${region}` : '?lang=es'))
}

// Without this, a test that sets no region or language would run with those of the test before it.
afterEach(() => {
  resolvePageSpanishRegion(pageAt(''))
  setLocale('en')
})

describe('device, guest and inventory tables', () => {
  it('the list holds 414 keys in 31 groups, 23 units of measure, 5 base units and 45 guest tags', () => {
    expect(groups).toHaveLength(31)
    expect(Object.values(deviceGroupKeys).flat()).toHaveLength(414)
    const inventory = deviceGroupKeys.inventory ?? []
    expect(inventory.filter((key) => key.startsWith('uom.'))).toHaveLength(23)
    expect(inventory.filter((key) => key.startsWith('units.'))).toHaveLength(5)
    expect(deviceGroupKeys['customer-tags']).toHaveLength(45)
  })

  it.each(languages)('%s: each group holds its listed keys in order, the additions last', (code) => {
    for (const group of groups) {
      const paths = groupPaths(code, group)
      // The additions are filtered out by full path, so this alone would accept them anywhere in a
      // group; the three checks after the loop pin them to the end.
      expect(paths.filter((path) => !additions.includes(path))).toEqual(
        (deviceGroupKeys[group] ?? []).map((key) => `${group}.${key}`),
      )
    }
    expect(groupPaths(code, 'locations').slice(-2)).toEqual(additions.slice(0, 2))
    expect(groupPaths(code, 'printers').at(-1)).toBe('printers.none')
    expect(groupPaths(code, 'top-bar').at(-1)).toBe('top-bar.offline')
  })

  it.each(languages)('%s keeps the placeholders and forms of every Catalan text', (code) => {
    const catalan = new Map(groups.flatMap((group) => treeLeaves(tables.ca[group] as MessageTree, group)))
    for (const group of groups) {
      for (const [key, text] of treeLeaves(tables[code][group] as MessageTree, group)) {
        // The key sits in both objects so that a failure names the text concerned. A key unknown
        // to Catalan is compared with the shape of an empty text.
        expect({ key, ...textShape(text) }).toEqual({ key, ...textShape(catalan.get(key) ?? '') })
      }
    }
  })

  it.each(languages)('%s: every unit of measure has two forms', (code) => {
    // No group name is passed here, so paths start at "uom." and not at "inventory.uom.".
    const uom = treeLeaves(tables[code].inventory as MessageTree).filter(([key]) => key.startsWith('uom.'))
    expect(uom.map(([, text]) => textShape(text).forms)).toEqual(Array<number>(23).fill(2))
  })

  it.each([
    ['ca', 'points.singular', 'punt'],
    ['ca', 'points.plural', 'punts'],
    ['ca', 'feature-feedback.nps.subjects.zelto', 'Zelto.app'],
    ['de', 'feature-feedback.nps.subjects.zelto', 'Zelto.app'],
    ['en', 'feature-feedback.nps.subjects.zelto', 'Zelto.app'],
    ['es', 'feature-feedback.nps.subjects.zelto', 'Zelto.app'],
    ['ca', 'customer-tags.lupins', 'Tramussos'],
    ['ca', 'guest.tag-categories.ticket-size', 'Import del tiquet'],
    ['de', 'inventory.uom.tray', 'Schalen'],
  ] as const)('%s: %s reads %j', (code, key, text) => {
    setLocale(code)
    expect(translate(key)).toBe(text)
  })

  it.each([
    ['ca', 1, '1 novetat'],
    ['ca', 3, '3 novetats'],
    ['es', 3, '3 novedades'],
    ['de', 1, '1 Neuigkeit'],
  ] as const)('%s: the announcements badge for %i reads %j', (code, count, text) => {
    setLocale(code)
    // The count both picks the form and fills the text: in Catalan, 1 gives "1 novetat" and 3
    // gives "3 novetats".
    expect(translate('announcements.n-new', count)).toBe(text)
  })
})

/**
 * Region, number of texts, number of top-level groups.
 */
const overrides: [SpanishRegion, number, number][] = [
  ['419', 156, 43],
  ['CO', 74, 24],
  ['MX', 16, 9],
]

describe('Spanish regional overrides', () => {
  it.each(overrides)('%s holds %i keys in %i groups', (region, keys, groupCount) => {
    // Read inside the test because loading Spanish replaces the whole appEs object. An absent
    // table counts as empty and fails the totals.
    const table = catalogLayers.appEs[region] ?? {}
    expect(treeLeaves(table)).toHaveLength(keys)
    expect(Object.keys(table)).toHaveLength(groupCount)
  })

  it.each(overrides)('%s: every key is a Spanish key, in catalog order, with its placeholders and forms', (region) => {
    const spanish = treeLeaves(tables.es)
    const order = new Map(spanish.map(([key], index) => [key, index]))
    const texts = new Map(spanish)
    const leaves = treeLeaves(catalogLayers.appEs[region] ?? {})
    // Comparing the stray keys with an empty list makes a failure print their names.
    expect(leaves.filter(([key]) => !texts.has(key))).toEqual([])
    const positions = leaves.map(([key]) => order.get(key) ?? -1)
    // Gaps are fine, since overrides cover only part of Spanish: positions 3, 7, 10 pass and 3,
    // 10, 7 fail. The copy is needed because sort works in place, and the comparer because the
    // default order would put 10 before 7.
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
    for (const [key, text] of leaves) {
      expect({ key, ...textShape(text) }).toEqual({ key, ...textShape(texts.get(key) ?? '') })
    }
  })

  // The empty variant is Spanish without a region. Peanuts show the difference: "Cacahuetes"
  // there, "Maní" for CO and "Cacahuates" for MX.
  it.each([
    ['CO', 'bill.dataphone', 'Datáfono'],
    ['CO', 'checkout.tip-on-terminal', 'La propina se pedirá en el datáfono'],
    ['CO', 'checkout.confirm-amount', 'Confirmar monto'],
    ['CO', 'tabs.courier', 'Domiciliario'],
    ['CO', 'customer-tags.peanuts', 'Maní'],
    ['CO', 'sidemenu.close-delivery', 'Abrir / cerrar domicilios'],
    ['CO', 'sidemenu.couriers-report', 'Reporte de domiciliarios'],
    ['MX', 'customer-tags.peanuts', 'Cacahuates'],
    ['MX', 'tabs.courier', 'Repartidor'],
    ['MX', 'bill.dataphone', 'Terminal de pago'],
    ['419', 'bill.simplified-invoice', 'Comprobante'],
    ['', 'bill.simplified-invoice', 'Factura Simplificada'],
    ['', 'customer-tags.peanuts', 'Cacahuetes'],
  ] as const)('variant %j: %s reads %j', (region, key, text) => {
    withRegion(region)
    setLocale('es')
    expect(translate(key)).toBe(text)
  })

  it.each([
    [1, 'Tarima'],
    [4, 'Tarimas'],
  ] as const)('MX: %i pallets read %j', (count, text) => {
    withRegion('MX')
    setLocale('es')
    expect(translate('inventory.uom.pallet', count)).toBe(text)
  })

  it('MX: the tax number placeholder shows a twelve-character company RFC', () => {
    // Still in English at this point, so the "Ej. " prefix found below must come from the switch
    // to Spanish.
    expect(translate('generate-invoice.tax-id-placeholder')).not.toMatch(/^Ej\. /)
    withRegion('MX')
    setLocale('es')
    // Three capitals, six digits and three capitals or digits make twelve characters, as in "Ej.
    // ABC123456XY7".
    expect(translate('generate-invoice.tax-id-placeholder')).toMatch(/^Ej\. [A-Z]{3}\d{6}[A-Z0-9]{3}$/)
  })

  it.each([
    ['419', 'Comprobante'],
    ['', 'Factura Simplificada'],
  ] as const)('a Spanish location with variant %j prints the simplified invoice as %j', (region, text) => {
    // A fresh Pinia has to be active before useConfigStore is called, and it keeps the location
    // language of another test out.
    setActivePinia(createPinia())
    useConfigStore().locationLanguage = 'es'
    withRegion(region)
    setLocale('en')
    // Screens are in English here, so the Spanish text can only come from the location's language,
    // with the device's region still choosing the variant.
    expect(translateForDocument('bill.simplified-invoice')).toBe(text)
  })

  it('a Catalan location on a Colombian device shows and prints Catalan; with Spanish screens, documents stay Catalan', () => {
    setActivePinia(createPinia())
    useConfigStore().locationLanguage = 'ca'
    withRegion('CO')
    setLocale('ca')
    expect(translate('tabs.courier')).toBe(translateForDocument('tabs.courier'))
    expect(translateForDocument('bill.dataphone')).toBe('Datàfon')
    // Only the screen language changes: the courier becomes the Colombian "Domiciliario" on
    // screen, while the document text stays with the Catalan location.
    setLocale('es')
    expect(translate('tabs.courier')).toBe('Domiciliario')
    expect(translateForDocument('tabs.courier')).not.toBe('Domiciliario')
    expect(translateForDocument('hardware-selector.dataphone')).toBe('Datafon')
  })
})
