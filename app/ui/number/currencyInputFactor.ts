import type { InjectionKey, Ref } from 'vue'

/**
 * Minor units per main unit of the location's currency (10 to the power of its standard decimals),
 * provided by the app root; money inputs store typed amounts multiplied by it.
 */
export const currencyInputFactor: InjectionKey<Readonly<Ref<number>>> = Symbol('currencyInputFactor')

export const DEFAULT_CURRENCY_INPUT_FACTOR = 100
