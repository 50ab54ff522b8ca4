import { prefersReducedMotion } from '../utils/motion'

export const REFLOW_DURATION = 150

const sliding = new WeakMap<Element, Animation>()

/** Whether `element` is still sliding to the place a reflow gave it. */
export function isSliding(element: Element): boolean {
  return sliding.has(element)
}

/**
 * Runs `move`, then slides every element of `elements` (except `still`) from its old box to its new one.
 * Without animation support, or with reduced motion preferred, the elements simply jump.
 */
export function withReflow(elements: readonly Element[], still: Element, move: () => void): void {
  if (prefersReducedMotion()) {
    move()
    return
  }
  const before = new Map(elements.map((element) => [element, element.getBoundingClientRect()]))
  move()
  for (const [element, old] of before) {
    if (element === still || typeof element.animate !== 'function') continue
    const now = element.getBoundingClientRect()
    const dx = old.left - now.left
    const dy = old.top - now.top
    if (dx === 0 && dy === 0) continue
    // The old box already includes a slide in progress, so the new slide starts where the old one is.
    sliding.get(element)?.cancel()
    const animation = element.animate(
      [{ transform: `translate(${String(dx)}px, ${String(dy)}px)` }, { transform: 'none' }],
      { duration: REFLOW_DURATION, easing: 'ease' },
    )
    sliding.set(element, animation)
    const settle = (): void => {
      if (sliding.get(element) === animation) sliding.delete(element)
    }
    animation.addEventListener('finish', settle)
    animation.addEventListener('cancel', settle)
  }
}
