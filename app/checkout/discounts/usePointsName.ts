import { computed, type ComputedRef } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { translate } from '@/i18n'

export interface PointsName {
  /** The word for loyalty points in the plural. */
  pointsName: ComputedRef<string>
  pointsNameFor: (count: number) => string
}

/** The organisation's own name for loyalty points, else the app's. */
export function usePointsName(): PointsName {
  const config = useConfigStore()
  const names = computed(() => config.config.organizationPoints ?? undefined)
  const pointsName = computed(() => names.value?.namePlural || translate('points.plural'))
  function pointsNameFor(count: number): string {
    if (count !== 1) return pointsName.value
    return names.value?.name || translate('points.singular')
  }
  return { pointsName, pointsNameFor }
}
