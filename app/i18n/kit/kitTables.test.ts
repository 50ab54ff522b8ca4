/*
 * Checks that the kit's four language tables stay interchangeable and that the Latin-American
 * override fits on the Spanish one. Each tree is flattened by treeLeaves into dotted keys with
 * texts, and English serves as the reference for paths, order and textShape. The tables are read
 * while the tests are being collected, so they must already be loaded when this module runs.
 */
import { describe, expect, it } from 'vitest'
import { treeLeaves, textShape } from '../testing/treeLeaves'
import { catalogLayers } from '../catalogs'
import type { MessageTree } from '../types'
import uiKitMessagesEs419 from './es419'

const groups = [
  'address', 'carousel', 'ctas', 'status', 'empty-case', 'search-bar', 'core', 'table', 'pagination', 'daterange',
  'new-password', 'time-selector', 'time-picker', 'upload', 'image-upload', 'file-upload', 'color-picker',
  'schedule-editor', 'side-menu', 'wizard', 'tag', 'modal-header', 'tabs', 'sortable-tree', 'document-uploads',
]
const languages = ['en', 'es', 'ca', 'de'] as const
const uiKitMessages = catalogLayers.kit as Record<(typeof languages)[number], MessageTree>
const english = treeLeaves(uiKitMessages.en)

describe('kit tables', () => {
  it.each(languages)('%s holds the 25 groups in order and 169 texts', (code) => {
    expect(Object.keys(uiKitMessages[code])).toEqual(groups)
    expect(treeLeaves(uiKitMessages[code])).toHaveLength(169)
  })

  it.each(languages)('%s has the English key paths in the same order', (code) => {
    expect(treeLeaves(uiKitMessages[code]).map(([key]) => key)).toEqual(english.map(([key]) => key))
  })

  it.each(languages)('%s keeps the placeholders and forms of every text', (code) => {
    const texts = new Map(treeLeaves(uiKitMessages[code]))
    for (const [key, text] of english) {
      // A missing key counts as an empty text, with no placeholders and one form; the key path
      // test is what catches it.
      const shape = textShape(texts.get(key) ?? '')
      // The number of forms differs by language here: Catalan and Spanish have two, English and
      // German one, so comparing with English would fail.
      if (key === 'table.selected-count') {
        expect(shape.placeholders).toEqual(['count'])
        expect(shape.forms).toBe(code === 'ca' || code === 'es' ? 2 : 1)
      } else {
        expect({ key, ...shape }).toEqual({ key, ...textShape(text) })
      }
    }
  })

  it('the Latin-American override names 18 Spanish texts and keeps their shape', () => {
    const spanish = new Map(treeLeaves(uiKitMessages.es))
    const override = treeLeaves(uiKitMessagesEs419)
    expect(override).toHaveLength(18)
    for (const [key, text] of override) {
      expect(spanish.has(key)).toBe(true)
      expect(textShape(text)).toEqual(textShape(spanish.get(key) ?? ''))
      // An entry equal to the Spanish text would replace nothing.
      expect(text).not.toBe(spanish.get(key))
    }
  })

  it.each(languages)('%s: the address placeholder ends in one ellipsis character; a failed upload names no pages', (code) => {
    const texts = new Map(treeLeaves(uiKitMessages[code]))
    // "Buscar…" passes, while "Buscar..." and "Buscar.…" fail.
    expect(texts.get('address.placeholder')).toMatch(/[^.…]…$/)
    expect(texts.get('document-uploads.sheet.failed-description')).not.toContain('{pages}')
    expect(texts.get('document-uploads.sheet.sending-description')).toContain('{pages}')
    expect(texts.get('document-uploads.sheet.uploaded-description')).toContain('{pages}')
  })
})
