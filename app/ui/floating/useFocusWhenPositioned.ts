import { nextTick, watch } from 'vue'

/** Focuses the panel's content once its dropdown has placed it: a hidden panel cannot take the focus. */
export function useFocusWhenPositioned(
  dropdown: () => { isPositioned: boolean } | undefined,
  content: () => { focus: () => void } | undefined,
): void {
  watch(
    () => Boolean(dropdown()?.isPositioned),
    async (positioned) => {
      if (!positioned) return
      await nextTick()
      content()?.focus()
    },
  )
}
