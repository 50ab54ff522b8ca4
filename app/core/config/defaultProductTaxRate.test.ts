/*
 * Checks which tax rate the config store gives a product by default: for MX the `basic-food` entry
 * of the list, for ES the `default` entry, and the single `taxRate` when the list is absent, empty
 * or lacks the entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { TaxRate } from '@/core/bill/taxRate'
import { useConfigStore } from './store'

/**
 * Its value differs from both list entries, so a fallback to it shows in the result.
 */
const taxRate: TaxRate = { value: 0.21 }
const standard: TaxRate = { value: 0.16, category: 'default' }
const food: TaxRate = { value: 0, category: 'basic-food' }

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('defaultProductTaxRate', () => {
  it.each<[string, string, TaxRate[] | undefined, TaxRate]>([
    ['Mexico', 'MX', [standard, food], food],
    ['elsewhere', 'ES', [standard, food], standard],
    ['Mexico without a basic-food entry', 'MX', [standard], taxRate],
    ['a location without a list', 'ES', undefined, taxRate],
    ['a location with an empty list', 'MX', [], taxRate],
  ])('in %s', (_case, countryCode, taxRates, expected) => {
    const config = useConfigStore()
    config.config = { ...config.config, taxRate, taxRates, location: { countryCode } }
    expect(config.defaultProductTaxRate).toEqual(expected)
  })
})
