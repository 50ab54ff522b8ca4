import { computed, ref, watch, type Ref } from 'vue'
import { useAsyncLoad } from '@/ui/utils/useAsyncLoad'
import type { RiderReport } from '@/core/api/clients/reportTypes'

/**
 * The riders report's list and selection. On a wide screen the first rider is selected whenever a list
 * arrives and no rider is held; a held id the list no longer has selects nobody, and blocks that choice.
 */
export function useRidersReport(load: () => Promise<RiderReport[]>, smallScreen: Readonly<Ref<boolean>>) {
  const { data: riders, error, loading, retry } = useAsyncLoad(load)
  const selectedId = ref<string | null>(null)

  watch(riders, (list) => {
    const first = list?.[0]
    if (first && !smallScreen.value && selectedId.value === null) selectedId.value = first.riderId
  })

  const selected = computed(() => riders.value?.find((rider) => rider.riderId === selectedId.value) ?? null)
  const entries = computed(() =>
    (riders.value ?? []).map((rider) => ({ id: rider.riderId, name: rider.name, total: rider.total })),
  )

  return { riders, entries, selectedId, selected, error, loading, retry }
}
