import type { InjectionKey, Ref } from 'vue'

/** Decimals that currency inputs accept, provided by the app root for the location's currency. */
export const currencyInputDecimals: InjectionKey<Readonly<Ref<number>>> = Symbol('currencyInputDecimals')
