import type { Directive } from 'vue'

export const WHEEL_STEP_PX = 80

const listeners = new WeakMap<HTMLElement, (event: WheelEvent) => void>()

/** Turns the vertical wheel into horizontal steps of 80 px on a scrollable element. */
export const horizontalScroll: Directive<HTMLElement> = {
  mounted(element) {
    const onWheel = (event: WheelEvent): void => {
      element.scrollLeft += event.deltaY > 0 ? WHEEL_STEP_PX : -WHEEL_STEP_PX
    }
    listeners.set(element, onWheel)
    element.addEventListener('wheel', onWheel, { passive: true })
  },
  unmounted(element) {
    const onWheel = listeners.get(element)
    if (onWheel) element.removeEventListener('wheel', onWheel)
    listeners.delete(element)
  },
}
