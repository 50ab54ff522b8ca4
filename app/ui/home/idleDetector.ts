import { readonly, ref, type Ref } from 'vue'

/** Input that counts as someone using the device. */
const ACTIVITY_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart', 'scroll'] as const

export interface IdleDetector {
  idle: Readonly<Ref<boolean>>
  /** Starts the countdown again and clears the idle state. */
  reset(): void
  stop(): void
}

/** Becomes idle after `timeoutMs` without input on `target`; input restarts the countdown. */
export function createIdleDetector(timeoutMs: number, target: EventTarget = window): IdleDetector {
  const idle = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function reset(): void {
    clearTimeout(timer)
    idle.value = false
    timer = setTimeout(() => {
      idle.value = true
    }, timeoutMs)
  }

  for (const name of ACTIVITY_EVENTS) target.addEventListener(name, reset, { passive: true, capture: true })
  reset()

  return {
    idle: readonly(idle),
    reset,
    stop() {
      clearTimeout(timer)
      for (const name of ACTIVITY_EVENTS) target.removeEventListener(name, reset, { capture: true })
    },
  }
}
