/** The nearest ancestor that scrolls vertically. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

/** Scrolls the element's scrolling ancestor smoothly so that the element sits in its middle. */
export function centreInScroller(element: HTMLElement): void {
  const scroller = scrollParent(element)
  if (!scroller || typeof scroller.scrollBy !== 'function') return
  const box = scroller.getBoundingClientRect()
  const offset = element.getBoundingClientRect().top - (box.top + scroller.clientHeight / 2)
  scroller.scrollBy({ top: offset, behavior: 'smooth' })
}
