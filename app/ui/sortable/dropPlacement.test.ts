/*
 * Checks the drop rules on plain rectangles, without any DOM: which list takes a point, and at
 * which index a row lands.
 */
import { describe, expect, it } from 'vitest'
import { findTargetList, insertionIndex, type Box } from './dropPlacement'

const box = (top: number, bottom: number, left = 0, right = 200): Box => ({ top, bottom, left, right })

describe('findTargetList', () => {
  // The second list is a line at 120 − 20 = 100, so the slack of 40 reaches down to 140 and
  // sideways to 240.
  const lists = [
    { box: box(0, 100), empty: false },
    { box: box(100, 100), empty: true },
    { box: box(300, 340), empty: true },
  ]

  it.each([
    ['inside a list', { x: 10, y: 50 }, 0],
    ['30 px below an empty list', { x: 10, y: 130 }, 1],
    ['40 px beside an empty list', { x: 240, y: 120 }, 1],
    ['50 px below an empty list', { x: 10, y: 150 }, -1],
    ['nearer to the later empty list', { x: 10, y: 270 }, 2],
    ['41 px to the side', { x: 241, y: 120 }, -1],
  ])('%s', (_case, point, expected) => {
    expect(findTargetList(lists, point)).toBe(expected)
  })

  it('prefers the earlier of two empty lists at equal distance', () => {
    expect(
      findTargetList(
        [
          { box: box(0, 0), empty: true },
          { box: box(40, 40), empty: true },
        ],
        { x: 5, y: 20 },
      ),
    ).toBe(0)
  })
})

describe('insertionIndex', () => {
  // The middles are 20 and 60: 30 has passed only the first, giving 1, and 70 both, giving the
  // list's length.
  const items = [box(0, 40), box(40, 80)]
  it.each([
    [10, 0],
    [30, 1],
    [70, 2],
  ])('pointer at %i → %i', (y, expected) => {
    expect(insertionIndex(items, y)).toBe(expected)
  })
})
