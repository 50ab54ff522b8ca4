/** Milliseconds without input after which the page counts as idle. */
export const IDLE_THRESHOLD_MS = 900_000

const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'mousemove'] as const

/**
 * Calls `onIdle` each time the idle state begins: after the threshold without input; input starts the wait
 * again. Answers the function that stops watching.
 */
export function watchIdle(
  target: EventTarget,
  onIdle: () => void,
  thresholdMs = IDLE_THRESHOLD_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const restart = (): void => {
    clearTimeout(timer)
    timer = setTimeout(onIdle, thresholdMs)
  }
  for (const name of INPUT_EVENTS) target.addEventListener(name, restart, { passive: true })
  restart()
  return () => {
    clearTimeout(timer)
    for (const name of INPUT_EVENTS) target.removeEventListener(name, restart)
  }
}
