/*
 * Gathers the configured methods, the tab, the card service and the terminal state, and passes
 * them to `paymentMethodOptions`, which does the filtering and sorting.
 */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useConfigStore } from '@/core/config/store'
import type { Tab } from '@/core/tabs/records'
import { usePaytefTerminalStatus, zeltoPayService } from '@/devices'
import { methodLabel } from './methodLabel'
import { paymentMethodOptions, type PaymentMethodOption } from './paymentMethodOptions'

/** The methods a tab can be paid with, recomputed when the configuration, the tab or on-device acceptance change. */
export function usePaymentMethods(
  tab: MaybeRefOrGetter<Pick<Tab, 'pickupType' | 'source'> | undefined>,
  zeltoPay: { readonly available: boolean } = zeltoPayService,
): ComputedRef<PaymentMethodOption[]> {
  const config = useConfigStore()
  const { hasTerminals } = usePaytefTerminalStatus()
  // The sources are read inside the getter so that Vue tracks them; reading `available` or the tab
  // beforehand would freeze the list at those values.
  return computed(() =>
    paymentMethodOptions({
      configs: config.config.paymentMethodsConfig,
      tab: toValue(tab),
      zeltoPayAvailable: zeltoPay.available,
      hasPaytefTerminals: hasTerminals.value,
      labelOf: methodLabel,
    }),
  )
}
