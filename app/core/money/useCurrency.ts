import { computed, type ComputedRef } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { formatMoney, getCurrencySymbol } from './formatMoney'

export interface CurrencyFormatting {
  currencyCode: string
  currencySymbol: ComputedRef<string>
  /** Money text of an amount in minor units, with the currency sign. */
  currency: (amount: number) => string
  /** The same text without the currency sign. */
  formatNumber: (amount: number) => string
}

/** Money formatting in the location's currency as it is at the moment of the call. */
export function useCurrency(): CurrencyFormatting {
  const currencyCode = useConfigStore().config.currencyCode
  const currencySymbol = computed(() => getCurrencySymbol(currencyCode))
  const currency = (amount: number): string => formatMoney(amount, currencyCode)
  const formatNumber = (amount: number): string => currency(amount).replace(currencySymbol.value, '').trim()
  return { currencyCode, currencySymbol, currency, formatNumber }
}
