/*
 * Tests lookup, plural choice, tree merging and the browser's default language on small message
 * tables set in place of the real ones. Each test starts with a fresh store and English in force,
 * so no location language or locale carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { i18n, mergeTrees, translate, translateForDocument, setLocale } from './index'
import { browserDefaultLocale } from './locales'
import { useConfigStore } from '@/core/config/store'

beforeEach(() => {
  setActivePinia(createPinia())
  i18n.global.setLocaleMessage('en', { test: { pages: '{count} page | {count} pages', hello: 'Hi {name}' } })
  i18n.global.setLocaleMessage('ca', { test: { hello: 'Hola {name}' } })
  setLocale('en')
})

describe('translate', () => {
  // Only a count of exactly 1 takes the singular; 0 and both fractions take the plural.
  it.each([
    [0, '0 pages'],
    [1, '1 page'],
    [1.5, '1.5 pages'],
    [0.5, '0.5 pages'],
  ])('count %s picks the right form', (count, text) => {
    expect(translate('test.pages', { count }, count)).toBe(text)
  })

  it('fills named placeholders', () => {
    expect(translate('test.hello', { name: 'Ana' })).toBe('Hi Ana')
  })

  it('documents use the location language whatever the interface language', () => {
    useConfigStore().locationLanguage = 'ca'
    expect(translateForDocument('test.hello', { name: 'Ana' })).toBe('Hola Ana')
    expect(translate('test.hello', { name: 'Ana' })).toBe('Hi Ana')
  })
})

it('mergeTrees joins groups both trees hold', () => {
  // `save` is in both trees and takes the second one's value, while `x` survives from the first.
  expect(mergeTrees({ ctas: { save: 'a', x: 'x' } }, { ctas: { save: 'b' }, tabs: {} })).toEqual({
    ctas: { save: 'b', x: 'x' },
    tabs: {},
  })
})

// An unsupported language and an upper-case tag both end in `en`.
it.each([
  ['es-CO', 'es'],
  ['pt-BR', 'en'],
  ['de-AT', 'de'],
  ['ES', 'en'],
])('browserDefaultLocale(%s) is %s', (tag, code) => {
  expect(browserDefaultLocale(tag)).toBe(code)
})
