/*
 * Checks which elements slide after a reorder, using boxes computed from list order and a spied
 * animate in place of real layout and animation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { withReflow } from './reflow'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** Three boxes whose left edge follows their place in the list. */
function row() {
  document.body.innerHTML = '<div><i>a</i><i>b</i><i>c</i></div>'
  const items = Array.from(document.querySelectorAll('i'))
  for (const item of items) {
    // Read from the live order, so the same element measures differently before and after the
    // move.
    item.getBoundingClientRect = () =>
      new DOMRect(Array.from(item.parentElement?.children ?? []).indexOf(item) * 100, 0, 100, 20)
    item.animate = vi.fn(() => new Animation())
  }
  return items as [HTMLElement, HTMLElement, HTMLElement]
}

describe('withReflow', () => {
  it('slides each shifted neighbour from its old place, never the dragged item or one that stayed', () => {
    const [a, b, c] = row()
    withReflow([a, b, c], a, () => {
      b.after(a)
    })
    // Moving a behind b takes b from 100 to 0, so its slide starts 100 − 0 = 100 px to the right.
    expect(b.animate).toHaveBeenCalledExactlyOnceWith(
      [{ transform: 'translate(100px, 0px)' }, { transform: 'none' }],
      { duration: 150, easing: 'ease' },
    )
    // Here a moved too, but it is the still element; c stays at 200.
    expect(a.animate).not.toHaveBeenCalled()
    expect(c.animate).not.toHaveBeenCalled()
  })

  it('moves without any slide when the user prefers reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }))
    const [a, b, c] = row()
    withReflow([a, b, c], a, () => {
      c.after(a)
    })
    expect(b.parentElement?.lastElementChild).toBe(a)
    expect(b.animate).not.toHaveBeenCalled()
    expect(c.animate).not.toHaveBeenCalled()
  })
})
