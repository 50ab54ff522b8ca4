/*
 * Checks how the kit, app and Spanish variant tables are stacked into one tree per language, and
 * which plural form a count takes. Small invented layers show which table wins for a text, and the
 * real catalogs then confirm that the kit override reaches Spanish alone. Results are read back by
 * dotted key through textAt.
 */
import { describe, expect, it } from 'vitest'
import { layeredMessages, mergeTrees, twoFormRule, type CatalogLayers } from './layering'
import { catalogLayers } from './catalogs'
import type { MessageTree } from './types'

const empty = { en: {}, es: {}, ca: {}, de: {} }

/**
 * Walks the tree one key part at a time and gives undefined once a part is missing or the path
 * runs on past a text.
 */
function textAt(tree: MessageTree, key: string): string | MessageTree | undefined {
  return key
    .split('.')
    .reduce<string | MessageTree | undefined>(
      (node, part) => (node && typeof node !== 'string' ? node[part] : undefined),
      tree,
    )
}

/**
 * Each text is held by a different set of layers, so the text that comes out tells which layer
 * won: `courier` is in the app, 419 and CO tables but not in MX, and `plain` is in the app table
 * alone.
 */
const variantLayers: CatalogLayers = {
  kit: { ...empty, es: { core: { learn: 'Saber más', other: 'Otro' } } },
  app: { es: { bill: { dataphone: 'Datáfono', courier: 'Repartidor', plain: 'Plano', only419: 'España' } } },
  kitEs419: { core: { learn: 'Más información' } },
  appEs: {
    '419': { bill: { dataphone: 'Terminal', courier: 'Repartidor LA', only419: 'Latino' } },
    CO: { bill: { dataphone: 'Datáfono', courier: 'Domiciliario' } },
    MX: { bill: { dataphone: 'Terminal de pago' } },
  },
}

describe('layered catalogs', () => {
  // A numeric `type` or `t` marks a compiled text. Merged key by key like a group, `save` would
  // end up with `type`, `body`, `t` and `b` together, a mix of both texts.
  it('takes a compiled text as one text: the later layer replaces it whole', () => {
    const compiled = (text: string) => ({ type: 0, body: { type: 3, value: text } }) as unknown as MessageTree
    const minified = (text: string) => ({ t: 0, b: { t: 3, v: text } }) as unknown as MessageTree
    const base: MessageTree = { ctas: { save: compiled('Kit save'), close: minified('Close') } }
    const over: MessageTree = { ctas: { save: minified('Save'), close: compiled('Shut') } }
    expect(mergeTrees(base, over)).toEqual({ ctas: { save: minified('Save'), close: compiled('Shut') } })
  })

  it('keeps both layers of a group and lets the app win for a text both hold', () => {
    const layers: CatalogLayers = {
      ...variantLayers,
      kit: { ...empty, en: { ctas: { save: 'Kit save', pending: 'Pending' } } },
      app: { en: { ctas: { save: 'Save', login: 'Log in' } } },
    }
    expect(layeredMessages(layers, undefined).en).toEqual({
      ctas: { save: 'Save', pending: 'Pending', login: 'Log in' },
    })
  })

  // Variants stack on 419 instead of replacing it. MX names no `courier`, so it shows 419's
  // "Repartidor LA"; CO has to repeat "Datáfono", or 419's "Terminal" would show.
  it.each([
    [undefined, 'Saber más', 'Datáfono', 'Repartidor', 'España'],
    ['419', 'Más información', 'Terminal', 'Repartidor LA', 'Latino'],
    ['CO', 'Más información', 'Datáfono', 'Domiciliario', 'Latino'],
    ['MX', 'Más información', 'Terminal de pago', 'Repartidor LA', 'Latino'],
  ] as const)('Spanish with variant %s', (region, learn, dataphone, courier, only419) => {
    const es = layeredMessages(variantLayers, region).es
    expect([
      textAt(es, 'core.learn'),
      textAt(es, 'bill.dataphone'),
      textAt(es, 'bill.courier'),
      textAt(es, 'bill.only419'),
      textAt(es, 'bill.plain'),
      textAt(es, 'core.other'),
    ]).toEqual([learn, dataphone, courier, only419, 'Plano', 'Otro'])
  })

  it('lays the kit override on Spanish only, for every variant', () => {
    for (const region of ['419', 'CO', 'MX'] as const) {
      const trees = layeredMessages(catalogLayers, region)
      expect(textAt(trees.es, 'schedule-editor.label')).toBe('Agregar horario de apertura')
      expect(textAt(trees.es, 'core.learn-more')).toBe('Más información')
      expect(textAt(trees.es, 'core.edit')).toBe('Editar')
      // Catalan must still equal its own kit table, whichever Spanish variant is laid.
      expect(textAt(trees.ca, 'core.learn-more')).toBe(textAt(catalogLayers.kit.ca ?? {}, 'core.learn-more'))
    }
    expect(textAt(layeredMessages(catalogLayers, undefined).es, 'schedule-editor.label')).toBe(
      'Añadir horario de apertura',
    )
  })

  // The layers are merged again for other variants, so a write into a nested group would leak one
  // variant's texts into the next. Copying the top level alone would not prevent that, hence the
  // nested key.
  it('merging does not change its inputs', () => {
    const base = { a: { b: 'x' } }
    mergeTrees(base, { a: { b: 'y' } })
    expect(base).toEqual({ a: { b: 'x' } })
  })
})

describe('plural forms', () => {
  // Only exactly 1 takes the first form, so 0.5 and -1 take the second. A text with a single form
  // gives index 0 even for 3, as it has no index 1.
  it.each([
    [1, 2, 0],
    [0, 2, 1],
    [2, 2, 1],
    [0.5, 2, 1],
    [-1, 2, 1],
    [1.5, 2, 1],
    [3, 1, 0],
  ])('count %s with %s forms takes form %s', (count, forms, index) => {
    expect(twoFormRule(count, forms)).toBe(index)
  })
})
