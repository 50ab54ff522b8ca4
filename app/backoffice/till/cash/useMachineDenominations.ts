import { computed, ref } from 'vue'
import { CustomError } from '@/core/devices/CustomError'
import type { DenominationLevel } from '@/devices'

/** The text shown for a failed read: a device error's own message, nothing for anything else. */
function failureText(error: unknown): string {
  return error instanceof CustomError && error.message !== error.code ? error.message : ''
}

/** What the cash machine holds per denomination, read again at each opening. */
export function useMachineDenominations(getDenominations: () => Promise<DenominationLevel[]>) {
  const levels = ref<DenominationLevel[]>([])
  const loading = ref(false)
  const failed = ref(false)
  const errorText = ref('')
  const total = computed(() =>
    levels.value.reduce((sum, level) => sum + level.value * (level.recycler + level.stacker), 0),
  )

  async function read(): Promise<void> {
    if (loading.value) return
    loading.value = true
    failed.value = false
    errorText.value = ''
    try {
      levels.value = await getDenominations()
    } catch (error) {
      levels.value = []
      failed.value = true
      errorText.value = failureText(error)
    } finally {
      loading.value = false
    }
  }

  return { levels, loading, failed, errorText, total, read }
}
