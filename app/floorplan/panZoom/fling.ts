/*
 * Measures how fast a pointer was moving when it let go and carries that motion on with decaying
 * speed. The tracker keeps recent samples and turns them into a velocity, which startFling then
 * applies frame by frame through the caller's move callback. The fling holds no position itself:
 * it asks the caller whether the content is out of bounds, and calls settle once when it runs out
 * of speed.
 */
import {
  flingDecayInBounds,
  flingDecayOutOfBounds,
  flingSpeedLimit,
  flingStopSpeedInBounds,
  flingStopSpeedOutOfBounds,
  frameMs,
  velocityWindowMs,
} from '@/floorplan/geometry'

/** Display frames and the clock, injected so flings run on fake time in tests. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number
  cancel(handle: number): void
  now(): number
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => { cancelAnimationFrame(handle); },
  now: () => performance.now(),
}

export interface Velocity {
  x: number
  y: number
}

/** Pointer samples of the last 100 ms, for the release velocity in px/ms. */
export function createVelocityTracker(clock: () => number) {
  let samples: { t: number; x: number; y: number }[] = []
  const drop = (time: number) => {
    // Samples exactly 100 ms old are kept. The array is replaced, not edited, so it stays in time
    // order, oldest first.
    samples = samples.filter((sample) => sample.t >= time - velocityWindowMs)
  }
  return {
    push(x: number, y: number, time = clock()) {
      samples.push({ t: time, x, y })
      drop(time)
    },
    reset() {
      samples = []
    },
    release(time = clock()): Velocity {
      // Dropping again at release time matters when the finger rested: no move events came in to
      // push out the old samples.
      drop(time)
      const oldest = samples[0]
      const newest = samples[samples.length - 1]
      // Two samples at different times are needed, otherwise the division below would be by zero.
      if (!oldest || !newest || samples.length < 2 || newest.t === oldest.t) return { x: 0, y: 0 }
      const span = newest.t - oldest.t
      return { x: (newest.x - oldest.x) / span, y: (newest.y - oldest.y) / span }
    },
  }
}

const clampSpeed = (value: number) => Math.min(Math.max(value, -flingSpeedLimit), flingSpeedLimit)

/** Momentum after a release; returns a cancel that does not settle. */
export function startFling(
  frames: FrameScheduler,
  velocity: Velocity,
  isOutOfBounds: () => boolean,
  move: (dx: number, dy: number) => void,
  settle: () => void,
): () => void {
  // Each axis is limited on its own, so a fast diagonal can exceed the limit in length and change
  // direction slightly.
  let vx = clampSpeed(velocity.x)
  let vy = clampSpeed(velocity.y)
  let previous = frames.now()
  let handle: number | undefined
  const frame = (time: number) => {
    // A frame's timestamp can be earlier than the clock reading taken when the fling began; a
    // negative step would move the content backwards.
    const dt = Math.max(0, time - previous)
    previous = time
    const stopSpeed = isOutOfBounds() ? flingStopSpeedOutOfBounds : flingStopSpeedInBounds
    // A speed that is not finite would never fall below the limit, so it ends the fling as well.
    if (!Number.isFinite(vx) || !Number.isFinite(vy) || Math.hypot(vx, vy) < stopSpeed) {
      handle = undefined
      settle()
      return
    }
    move(vx * dt, vy * dt)
    // Bounds are asked again because the move above may have crossed an edge, where the stronger
    // decay applies at once.
    const decay = (isOutOfBounds() ? flingDecayOutOfBounds : flingDecayInBounds) ** (dt / frameMs)
    vx *= decay
    vy *= decay
    handle = frames.request(frame)
  }
  handle = frames.request(frame)
  return () => {
    // A finished fling has already cleared the handle, so a late cancel does nothing.
    if (handle !== undefined) frames.cancel(handle)
    handle = undefined
  }
}
