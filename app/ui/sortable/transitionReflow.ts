import { prefersReducedMotion } from '../utils/motion'

export interface TransitionReflow {
  /** Runs `move`, then lets every element whose top changed glide there by a transform transition. */
  reflow(elements: readonly HTMLElement[], move: () => void): void
  /** Clears the transforms and transitions of every element that glided. */
  settle(): void
}

/** A vertical re-layout glide of `duration` ms on `transform`; with reduced motion preferred, elements jump. */
export function createTransitionReflow(duration: number): TransitionReflow {
  const animated = new Set<HTMLElement>()
  return {
    reflow(elements, move) {
      if (prefersReducedMotion()) {
        move()
        return
      }
      const before = new Map(elements.map((element) => [element, element.getBoundingClientRect().top]))
      move()
      const moved: HTMLElement[] = []
      for (const element of elements) {
        element.style.transition = ''
        element.style.transform = ''
        const top = before.get(element)
        const shift = top === undefined ? 0 : top - element.getBoundingClientRect().top
        if (shift === 0) continue
        element.style.transform = `translateY(${String(shift)}px)`
        animated.add(element)
        moved.push(element)
      }
      document.body.getBoundingClientRect()
      for (const element of moved) {
        element.style.transition = `transform ${String(duration)}ms`
        element.style.transform = ''
      }
    },
    settle() {
      for (const element of animated) {
        element.style.transform = ''
        element.style.transition = ''
      }
      animated.clear()
    },
  }
}
