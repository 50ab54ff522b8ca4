/*
 * Pins the transform origin of each placement and the fallback for unknown placement words.
 */
import { describe, expect, it } from 'vitest'
import { PLACEMENTS, placementOr, transformOrigin } from './placement'

describe('transformOrigin', () => {
  // The horizontal word comes first in each origin: left-start sits left of its anchor, so it
  // grows from its right edge, and start aligns it to the top, giving "right top".
  it.each([
    ['top', 'center bottom'],
    ['top-start', 'left bottom'],
    ['top-end', 'right bottom'],
    ['bottom', 'center top'],
    ['bottom-start', 'left top'],
    ['bottom-end', 'right top'],
    ['left', 'right center'],
    ['left-start', 'right top'],
    ['left-end', 'right bottom'],
    ['right', 'left center'],
    ['right-start', 'left top'],
    ['right-end', 'left bottom'],
  ] as const)('%s grows from %s', (placement, origin) => {
    expect(transformOrigin(placement)).toBe(origin)
  })

  it('covers every placement and falls back on an unknown word', () => {
    expect(PLACEMENTS).toHaveLength(12)
    expect(placementOr('diagonal', 'bottom-start')).toBe('bottom-start')
    expect(placementOr('left-end', 'top')).toBe('left-end')
  })
})
