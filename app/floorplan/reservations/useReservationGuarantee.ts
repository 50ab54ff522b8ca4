import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useReservationsStore } from './store'

/** Whether the reservation of the (possibly changing) id carries a guarantee. */
export function useReservationGuarantee(reservationId: MaybeRefOrGetter<string | null | undefined>): {
  hasWarranty: ComputedRef<boolean>
} {
  const store = useReservationsStore()
  const hasWarranty = computed(() => {
    const id = toValue(reservationId)
    const policy = id ? store.reservations[id]?.policy : undefined
    return !!policy && policy !== 'none'
  })
  return { hasWarranty }
}
