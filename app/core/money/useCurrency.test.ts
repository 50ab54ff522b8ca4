/*
 * Checks that money formatting follows the configured currency, which is read once when the
 * composable is called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { useCurrency } from './useCurrency'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('useCurrency', () => {
  it('formats in the location currency, with and without its sign', () => {
    useConfigStore().config.currencyCode = 'PEN'
    const { currencyCode, currencySymbol, currency, formatNumber } = useCurrency()
    expect(currencyCode).toBe('PEN')
    expect(currencySymbol.value).toBe('S/')
    expect(currency(1550)).toBe('S/\u00a015.50')
    expect(formatNumber(1550)).toBe('15.50')
  })

  // The code is captured as a plain string, so changing the store later leaves earlier formatters
  // alone; a caller needing the new currency must call again.
  it('keeps the currency it was made with; a new call follows the configuration', () => {
    const store = useConfigStore()
    const before = useCurrency()
    store.config.currencyCode = 'COP'
    expect(before.currency(1550)).toBe('15,50\u00a0€')
    // 12345.67 COP shows no decimals, hence 12.346.
    expect(useCurrency().formatNumber(1234567)).toBe('12.346')
  })
})
