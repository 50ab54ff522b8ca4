/** Glide, fling, drag and mouse-wheel motion of one time-wheel column, one step per animation frame. */

export const GLIDE_MS = 180
export const FLING_DECAY = 0.92
export const FLING_MIN_SPEED = 0.3
export const FLING_STOP_SPEED = 0.05
export const FRAME_MS = 16.67
export const DRAG_THRESHOLD_PX = 3
export const WHEEL_STEP = 30
export const WHEEL_RESET_MS = 120

export interface FrameScheduler {
  request(step: () => void): number
  cancel(handle: number): void
  now(): number
}

export const animationFrames: FrameScheduler = {
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => {
    cancelAnimationFrame(handle)
  },
  now: () => performance.now(),
}

export interface WheelTrack {
  getPosition(): number
  setPosition(position: number): void
  /** Holds a position within the list for a column that does not loop. */
  hold(position: number): number
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3

export interface ColumnMotion {
  stop(): void
  glide(target: number, onDone?: () => void): void
  fling(velocity: number, onRest: () => void): void
}

export function createColumnMotion(
  track: WheelTrack,
  frames: FrameScheduler = animationFrames,
): ColumnMotion {
  let handle: number | undefined

  function stop(): void {
    if (handle !== undefined) frames.cancel(handle)
    handle = undefined
  }

  function glide(target: number, onDone?: () => void): void {
    stop()
    const from = track.getPosition()
    if (Math.abs(target - from) < 0.001) {
      track.setPosition(target)
      onDone?.()
      return
    }
    const start = frames.now()
    const step = (): void => {
      const progress = Math.min((frames.now() - start) / GLIDE_MS, 1)
      track.setPosition(from + (target - from) * easeOutCubic(progress))
      if (progress < 1) {
        handle = frames.request(step)
        return
      }
      handle = undefined
      onDone?.()
    }
    handle = frames.request(step)
  }

  function fling(velocity: number, onRest: () => void): void {
    stop()
    let speed = velocity
    const step = (): void => {
      speed *= FLING_DECAY
      track.setPosition(track.hold(track.getPosition() + speed))
      if (Math.abs(speed) <= FLING_STOP_SPEED) {
        handle = undefined
        onRest()
        return
      }
      handle = frames.request(step)
    }
    handle = frames.request(step)
  }

  return { stop, glide, fling }
}

export interface DragOptions {
  track: WheelTrack
  motion: ColumnMotion
  rowHeight: () => number
  /** Glides to the nearest row and commits. */
  settle: () => void
  now?: () => number
}

/** Follows one pointer on a column: a drag once it moved 3 px, then a fling or a snap on release. */
export function createWheelDrag({
  track,
  motion,
  rowHeight,
  settle,
  now = () => performance.now(),
}: DragOptions) {
  let drag:
    | {
        pointerId: number
        startY: number
        startPosition: number
        lastY: number
        lastTime: number
        velocity: number
        active: boolean
      }
    | undefined

  function down(pointerId: number, y: number): void {
    motion.stop()
    drag = {
      pointerId,
      startY: y,
      startPosition: track.getPosition(),
      lastY: y,
      lastTime: now(),
      velocity: 0,
      active: false,
    }
  }

  /** True while the drag has taken effect, so the pointer's default action is to be suppressed. */
  function move(pointerId: number, y: number): boolean {
    if (drag?.pointerId !== pointerId) return false
    if (!drag.active && Math.abs(y - drag.startY) <= DRAG_THRESHOLD_PX) return false
    drag.active = true
    const height = rowHeight()
    track.setPosition(track.hold(drag.startPosition - (y - drag.startY) / height))
    const time = now()
    const elapsed = time - drag.lastTime
    if (elapsed > 0) drag.velocity = -(y - drag.lastY) / height / (elapsed / FRAME_MS)
    drag.lastY = y
    drag.lastTime = time
    return true
  }

  /** Ends the drag; true when it had taken effect. */
  function up(pointerId: number): boolean {
    if (drag?.pointerId !== pointerId) return false
    const { active, velocity } = drag
    drag = undefined
    if (!active) return false
    if (Math.abs(velocity) > FLING_MIN_SPEED) motion.fling(velocity, settle)
    else settle()
    return true
  }

  function cancel(pointerId: number): void {
    if (drag?.pointerId !== pointerId) return
    drag = undefined
    settle()
  }

  return { down, move, up, cancel, isDragging: () => drag !== undefined }
}

/** Sums wheel deltas; every 30 turns one row, and the sum lapses 120 ms after the latest event. */
export function createWheelAccumulator(onStep: (direction: 1 | -1) => void) {
  let sum = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function add(delta: number): void {
    clearTimeout(timer)
    sum += delta
    timer = setTimeout(() => {
      sum = 0
    }, WHEEL_RESET_MS)
    if (Math.abs(sum) < WHEEL_STEP) return
    const direction = sum > 0 ? 1 : -1
    sum = 0
    onStep(direction)
  }

  function dispose(): void {
    clearTimeout(timer)
    sum = 0
  }

  return { add, dispose }
}
