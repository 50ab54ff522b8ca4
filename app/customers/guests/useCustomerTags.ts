import { computed, type ComputedRef } from 'vue'
import { useConfigStore } from '@/core/config/store'
import type { CustomerTag } from './records'

/** The location's guest tags; none when the configuration has no list. */
export function useCustomerTags(): ComputedRef<CustomerTag[]> {
  const config = useConfigStore()
  return computed(() => config.config.customerTags ?? [])
}
