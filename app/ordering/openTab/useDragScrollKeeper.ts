import { nextTick, ref, type Ref } from 'vue'

/** While a line is dragged, swiping is off; the body's scroll survives the redraw that follows the drop. */
export function useDragScrollKeeper(body: Ref<HTMLElement | null | undefined>) {
  const swipeDisabled = ref(false)

  function onDragStart(): void {
    swipeDisabled.value = true
  }

  async function onDragEnd(): Promise<void> {
    swipeDisabled.value = false
    const element = body.value
    if (!element) return
    const top = element.scrollTop
    await nextTick()
    element.scrollTop = top
  }

  return { swipeDisabled, onDragStart, onDragEnd }
}
