import { describe, expect, it } from 'vitest'
import { catalogLayers } from './catalogs'
import { treeLeaves } from './testing/treeLeaves'
import type { MessageTree } from './types'

const AT_LITERAL = "{'@'}"

const tables: [string, MessageTree][] = [
  ...Object.entries(catalogLayers.kit).map(([code, tree]): [string, MessageTree] => [`kit ${code}`, tree]),
  ['kit es-419', catalogLayers.kitEs419],
  ...Object.entries(catalogLayers.app).map(([code, tree]): [string, MessageTree] => [`app ${code}`, tree]),
  ...Object.entries(catalogLayers.appEs).map(([code, tree]): [string, MessageTree] => [`app es-${code}`, tree]),
]

// vue-i18n reads "@." and "@:" as links to other keys, so a real @ is written as the literal {'@'};
// braces and bars otherwise only mean placeholders and forms.
describe.each(tables)('%s', (_name, tree) => {
  it('every text is plain: no @, braces only around placeholders, bars only between two forms', () => {
    const faults = treeLeaves(tree).filter(([, text]) => {
      const plain = text.replaceAll(AT_LITERAL, '')
      const bare = plain.replace(/\{[A-Za-z0-9]+\}/g, '')
      const forms = plain.split(' | ')
      return plain.includes('@') || /[{}]/.test(bare) || forms.length > 2 || forms.some((form) => form.includes('|'))
    })
    expect(faults).toEqual([])
  })
})
