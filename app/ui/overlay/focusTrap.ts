/*
 * Keeps keyboard focus inside a container while it is active. Activation remembers the focused
 * element, puts a token on the page-wide `traps` list and moves focus in after the next tick;
 * release undoes this and hands focus back. Each active trap has its own document listener, but
 * those whose token isn't last on the list ignore the key.
 */
import { nextTick, onScopeDispose, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { focusableElements } from './focusableElements'
import { isInsideFloatingPanel } from './floatingPanel'

// Page-wide: only the newest trap handles Tab.
const traps: symbol[] = []

export interface FocusTrapOptions {
  container: Readonly<Ref<HTMLElement | null | undefined>>
  active: MaybeRefOrGetter<boolean>
  /** `first` focuses the first focusable element, `container` the container itself. */
  initialFocus?: 'first' | 'container'
}

/** While `active`, Tab and Shift+Tab cycle inside the container; focus goes back on release. */
export function useFocusTrap({ container, active, initialFocus = 'first' }: FocusTrapOptions): void {
  const token = Symbol('focus trap')
  let restoreTarget: HTMLElement | undefined
  let trapping = false

  function onKeydown(event: KeyboardEvent): void {
    const element = container.value
    if (event.key !== 'Tab' || !element || traps.at(-1) !== token) return
    const focused = document.activeElement
    // Such a panel belongs to the container's content though it sits elsewhere in the page, so
    // pulling focus back would make it unusable by keyboard.
    if (isInsideFloatingPanel(focused)) return
    const focusables = focusableElements(element)
    const first = focusables[0]
    const final = focusables.at(-1)
    if (!first || !final) {
      event.preventDefault()
      element.focus()
      return
    }
    if (focused instanceof Node && element.contains(focused)) {
      // The container itself can hold focus, and Shift+Tab from there would leave it backwards, so
      // it counts as the first stop.
      if (event.shiftKey && (focused === first || focused === element)) {
        event.preventDefault()
        final.focus()
      } else if (!event.shiftKey && focused === final) {
        event.preventDefault()
        first.focus()
      }
      return
    }
    // Focus has ended up outside the container, so Tab brings it back to the start.
    event.preventDefault()
    first.focus()
  }

  function applyInitialFocus(): void {
    const element = container.value
    // The trap may have been released before the tick came.
    if (!trapping || !element) return
    if (initialFocus === 'container') {
      if (!element.contains(document.activeElement)) element.focus()
      return
    }
    ;(focusableElements(element)[0] ?? element).focus()
  }

  function activate(): void {
    if (trapping) return
    trapping = true
    // The page body holding focus means nothing had it.
    const focused = document.activeElement
    // Must be read before focus moves into the container, or release would return focus to the
    // wrong element.
    restoreTarget = focused instanceof HTMLElement && focused !== document.body ? focused : undefined
    traps.push(token)
    document.addEventListener('keydown', onKeydown)
    // The container may not be rendered yet when `active` turns true.
    void nextTick(applyInitialFocus)
  }

  function release(): void {
    if (!trapping) return
    trapping = false
    const index = traps.indexOf(token)
    if (index !== -1) traps.splice(index, 1)
    document.removeEventListener('keydown', onKeydown)
    const target = restoreTarget
    // Clearing the reference keeps a released trap from holding on to an element that leaves the
    // page.
    restoreTarget = undefined
    if (target?.isConnected) target.focus()
  }

  watch(
    () => toValue(active),
    (isActive) => {
      if (isActive) activate()
      else release()
    },
    { immediate: true },
  )
  onScopeDispose(release)
}
