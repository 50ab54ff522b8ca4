import { computed, onMounted, ref } from 'vue'
import { isSmallScreen } from '@/core/platform/screenSize'

/**
 * The card chosen in a preview panel: on a wide screen the first one as the panel opens; on a phone a chosen
 * card shows its detail alone (`phoneDetail`).
 */
export function usePanelSelection<T>(find: (id: string) => T | undefined, firstId: () => string | undefined) {
  const selectedId = ref<string>()
  const selected = computed(() => (selectedId.value === undefined ? undefined : find(selectedId.value)))
  const phoneDetail = computed(() => isSmallScreen.value && selected.value !== undefined)

  onMounted(() => {
    if (!isSmallScreen.value) selectedId.value = firstId()
  })

  return { selectedId, selected, phoneDetail }
}
