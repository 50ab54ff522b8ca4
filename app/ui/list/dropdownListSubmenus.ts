import { nextTick, ref, type ComponentPublicInstance } from 'vue'

interface Focusable {
  focus: () => void
}

/** Which submenu of a list is open, and focus moved into it once its panel is shown. */
export function useDropdownListSubmenus() {
  const openValue = ref<unknown>(null)
  const panels = new Map<unknown, Focusable>()

  function open(value: unknown, withFocus: boolean): void {
    openValue.value = value
    if (!withFocus) return
    void nextTick(() => {
      requestAnimationFrame(() => {
        if (openValue.value === value) panels.get(value)?.focus()
      })
    })
  }

  function close(): void {
    openValue.value = null
  }

  function onOpenChange(value: unknown, isOpen: boolean): void {
    if (!isOpen && openValue.value === value) close()
  }

  /** Keeps the nested list or custom panel of a submenu, which focus goes to when it opens. */
  function setPanel(value: unknown, panel: Element | ComponentPublicInstance | null): void {
    if (panel && 'focus' in panel) panels.set(value, panel as unknown as Focusable)
    else panels.delete(value)
  }

  return { openValue, open, close, onOpenChange, setPanel }
}
