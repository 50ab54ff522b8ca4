import type { Placement } from '@floating-ui/dom'
import { knownWord } from '../utils/variant'

export type FloatingPlacement = Placement

export const PLACEMENTS: readonly FloatingPlacement[] = [
  'top',
  'top-start',
  'top-end',
  'bottom',
  'bottom-start',
  'bottom-end',
  'left',
  'left-start',
  'left-end',
  'right',
  'right-start',
  'right-end',
]

/** Space kept between a floating element and the viewport's edges. */
export const VIEWPORT_PADDING = 8

/** The placement when it is a known one, else the given fallback. */
export function placementOr(placement: string | undefined, fallback: FloatingPlacement): FloatingPlacement {
  return knownWord(placement, PLACEMENTS) ?? fallback
}

const SIDE_ORIGIN = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' } as const
const HORIZONTAL_ALIGN = { start: 'left', end: 'right' } as const
const VERTICAL_ALIGN = { start: 'top', end: 'bottom' } as const

/** The point of the floating element nearest its anchor, from which it grows. */
export function transformOrigin(placement: FloatingPlacement): string {
  const [side, alignment] = placement.split('-') as [keyof typeof SIDE_ORIGIN, 'start' | 'end' | undefined]
  const vertical = side === 'top' || side === 'bottom'
  const along = alignment ? (vertical ? HORIZONTAL_ALIGN : VERTICAL_ALIGN)[alignment] : 'center'
  return vertical ? `${along} ${SIDE_ORIGIN[side]}` : `${SIDE_ORIGIN[side]} ${along}`
}
