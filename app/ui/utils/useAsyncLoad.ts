import { shallowRef, type Ref } from 'vue'

export interface AsyncLoad<T> {
  /** The last result that arrived; empty until the first success. */
  data: Ref<T | undefined>
  /** The latest load failed. */
  error: Ref<boolean>
  loading: Ref<boolean>
  /** Loads again; a failure keeps the data already shown. */
  retry: () => Promise<void>
}

/**
 * Runs `loader` at once and again on every `retry`. Only the latest run counts: an older one that settles
 * after it changes nothing.
 */
export function useAsyncLoad<T>(loader: () => Promise<T>): AsyncLoad<T> {
  const data = shallowRef<T>()
  const error = shallowRef(false)
  const loading = shallowRef(false)
  let latest = 0

  async function retry(): Promise<void> {
    const run = ++latest
    loading.value = true
    try {
      const result = await loader()
      if (run !== latest) return
      data.value = result
      error.value = false
    } catch {
      if (run === latest) error.value = true
    } finally {
      if (run === latest) loading.value = false
    }
  }

  void retry()
  return { data, error, loading, retry }
}
