/** Stagger between queued toasts entering. */
export const TOAST_STAGGER_MS = 150
/** Horizontal drag beyond which a released toast is swiped out. */
export const SWIPE_DISMISS_PX = 100
/** Drag distance over which a toast fades out. */
export const SWIPE_FADE_PX = 220
/** Horizontal movement up to which a press still counts as a tap. */
export const TAP_TOLERANCE_PX = 5
export const DISMISS_REMOVAL_MS = 200
export const SWIPE_REMOVAL_MS = 250

export interface StackPosition {
  offset: number
  scale: number
  opacity: number
}

const POSITIONS: readonly StackPosition[] = [
  { offset: 0, scale: 1, opacity: 1 },
  { offset: 80, scale: 1, opacity: 1 },
  { offset: 88, scale: 0.96, opacity: 1 },
  { offset: 96, scale: 0.92, opacity: 0.6 },
]

/** Where a toast sits by its index in the stack (0 = the newest, at the bottom). */
export function stackPosition(index: number): StackPosition {
  return POSITIONS[Math.min(Math.max(index, 0), POSITIONS.length - 1)] ?? { offset: 0, scale: 1, opacity: 1 }
}

/** How long a toast stays when the caller gives no duration. */
export function toastDuration(type: string | undefined, duration: number | undefined): number {
  return duration ?? (type === 'error' ? 5000 : 3000)
}
