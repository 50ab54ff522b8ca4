import { scrollParent } from '@/ui/sortable/createSectionDrag'

/** Scrolls the element's scrolling ancestor smoothly so that the element sits in its middle. */
export function centreInScroller(element: HTMLElement): void {
  const scroller = scrollParent(element)
  if (!scroller || typeof scroller.scrollBy !== 'function') return
  const box = scroller.getBoundingClientRect()
  const offset = element.getBoundingClientRect().top - (box.top + scroller.clientHeight / 2)
  scroller.scrollBy({ top: offset, behavior: 'smooth' })
}
