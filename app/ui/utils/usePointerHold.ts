import { onScopeDispose } from 'vue'

export interface PointerHoldOptions {
  /** Milliseconds a press must last to count as held. */
  delay?: number
  /** Pixels the pointer may travel before the press stops counting. */
  tolerance?: number
}

/**
 * Tells a tap from a long press: a press held `delay` ms without moving calls `onHold`, and the click that
 * ends it is swallowed; a secondary click (context menu) also calls `onHold`. Bind the handlers it returns.
 */
export function usePointerHold(
  onHold: () => void,
  onTap: () => void,
  { delay = 500, tolerance = 10 }: PointerHoldOptions = {},
) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  let held = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    start = undefined
  }

  function onPointerdown(event: PointerEvent): void {
    if (event.button !== 0) return
    cancel()
    held = false
    start = { x: event.clientX, y: event.clientY }
    timer = setTimeout(() => {
      timer = undefined
      held = true
      onHold()
    }, delay)
  }

  function onPointermove(event: PointerEvent): void {
    if (!start) return
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > tolerance) cancel()
  }

  function onClick(): void {
    cancel()
    if (held) held = false
    else onTap()
  }

  function onContextmenu(event: Event): void {
    event.preventDefault()
    cancel()
    // The press that opened the menu has already counted as held.
    if (held) return
    held = true
    onHold()
  }

  onScopeDispose(cancel)

  return {
    onPointerdown,
    onPointermove,
    onPointerup: () => {
      if (!held) cancel()
    },
    onPointercancel: cancel,
    onPointerleave: cancel,
    onClick,
    onContextmenu,
  }
}
