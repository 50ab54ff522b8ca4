import { RETRY_DELAY_MS } from './updaters/UpdaterBase'

/**
 * Asks `check` again and again, `delay` ms apart, until it answers true; a failed check counts as false.
 * Returns the function that stops the loop.
 */
export function startForceUpdateLoop(check: () => Promise<boolean>, delay = RETRY_DELAY_MS): () => void {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined

  async function round(): Promise<void> {
    const ready = await check().catch(() => false)
    if (ready || stopped) return
    timer = setTimeout(() => void round(), delay)
  }

  void round()
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}
