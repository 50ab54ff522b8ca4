/*
 * Tests the fling physics alone and then the whole pan and zoom controller on a mounted host
 * component. A fake scheduler replaces display frames, so time moves only when a test steps it and
 * results don't depend on the machine. The controller tests dispatch pointer and wheel events on
 * the viewport element and read the result from the controller and from the layer's style.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { frameMs } from '@/floorplan/geometry'
import { createVelocityTracker, startFling, type FrameScheduler } from './fling'
import { usePanZoom } from './usePanZoom'

/** Frames that run only when the test steps them, one display frame apart. */
function fakeFrames() {
  let time = 0
  // Holds one callback at most, which is enough because a fling requests its next frame only from
  // within the current one.
  let pending: ((t: number) => void) | undefined
  const frames: FrameScheduler = {
    request: (callback) => {
      pending = callback
      return 1
    },
    cancel: () => (pending = undefined),
    now: () => time,
  }
  const step = () => {
    const callback = pending
    // Cleared before the callback runs, since the callback may store the next request here.
    pending = undefined
    time += frameMs
    callback?.(time)
    // False once no frame was waiting, which ends the stepping loop of a finished fling.
    return callback !== undefined
  }
  return { frames, step, advance: (ms: number) => (time += ms) }
}

describe('fling', () => {
  it('stops after 80 frames at the speed limit having travelled about 1100 px', () => {
    const { frames, step } = fakeFrames()
    let travelled = 0
    const settle = vi.fn()
    // The speed of 9 is cut to 4 px/ms. After 80 decays 4 * 0.94^80 is about 0.028, below the stop
    // speed of 0.03, so the 81st frame settles. The distance is about 66.7 px * (1 - 0.94^80) /
    // 0.06, or 1103 px.
    startFling(frames, { x: 9, y: 0 }, () => false, (dx) => (travelled += dx), settle)
    let count = 0
    while (step()) count += 1
    expect(settle).toHaveBeenCalledOnce()
    expect(count).toBeGreaterThanOrEqual(80)
    expect(count).toBeLessThanOrEqual(82)
    expect(travelled).toBeGreaterThan(1050)
    expect(travelled).toBeLessThan(1150)
  })

  it('gives no release velocity for a finger resting more than 100 ms', () => {
    const tracker = createVelocityTracker(() => 0)
    const swipe = () => {
      tracker.reset()
      tracker.push(0, 0, 0)
      tracker.push(40, 0, 10)
    }
    swipe()
    // Both samples are inside the window: 40 px in 10 ms is 4 px/ms.
    expect(tracker.release(20)).toEqual({ x: 4, y: 0 })
    swipe()
    // The window now starts at 20 ms, so the samples from 0 and 10 ms are both dropped.
    expect(tracker.release(120)).toEqual({ x: 0, y: 0 })
  })
})

/**
 * Mounts a 500 by 400 room in a 1000 by 800 viewport, so the fit scale is exactly 2 and a zoom of
 * 1 means scale 2.
 */
function mountController(saved?: { zoom: number; centerX: number; centerY: number }) {
  const { frames } = fakeFrames()
  let controller!: ReturnType<typeof usePanZoom>
  const tapped = vi.fn()
  const Host = defineComponent(() => {
    const viewport = ref<HTMLElement>()
    const layer = ref<HTMLElement>()
    controller = usePanZoom({
      viewport,
      layer,
      bounds: ref({ width: 500, height: 400 }),
      insets: ref({ top: 0, right: 0, bottom: 0, left: 0 }),
      saved,
      frames,
      prefersReducedMotion: () => true,
      observeSize: (_element, onSize) => {
        // Reports the size during mounting, so the controller is already fitted when the test gets
        // it.
        onSize(1000, 800)
        return () => undefined
      },
    })
    return () => h('div', { ref: viewport }, [h('div', { ref: layer }, [h('button', { onClick: tapped })])])
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const viewport = wrapper.element as HTMLElement
  // Dispatched events have no real active pointer that could be captured.
  viewport.setPointerCapture = () => undefined
  const layer = viewport.firstElementChild as HTMLElement
  return { wrapper, viewport, layer, controller: () => controller, tapped }
}

const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, button: 0, pointerType: 'mouse', bubbles: true })

describe('usePanZoom', () => {
  it.each([
    [4, true],
    [6, false],
  ])('a press moving %i px lets the click through: %s', (distance, clicked) => {
    const { viewport, controller, tapped } = mountController()
    // At the fit scale the room has a single allowed offset; zooming in first leaves space to pan.
    controller().zoomIn()
    viewport.dispatchEvent(pointer('pointerdown', 500, 400))
    viewport.dispatchEvent(pointer('pointermove', 500 + distance, 400))
    viewport.dispatchEvent(pointer('pointerup', 500 + distance, 400))
    // Dispatched by hand, because synthetic pointer events produce no click. It passes the
    // viewport's capture listener before it reaches the button.
    viewport.querySelector('button')?.click()
    expect(tapped).toHaveBeenCalledTimes(clicked ? 1 : 0)
  })

  it('fits at most twice the room, zooms to three times the fit and keeps the point under the wheel', () => {
    const { viewport, layer, controller } = mountController()
    expect(controller().zoom.value).toBe(1)
    expect(controller().canZoomOut.value).toBe(false)
    // Five steps would already give 1.25^5, about 3.05, so the rest press against the limit.
    for (let i = 0; i < 8; i += 1) controller().zoomIn()
    expect(controller().zoom.value).toBeCloseTo(3)
    expect(controller().canZoomIn.value).toBe(false)
    controller().fitToScreen(false)
    const before = layer.style.transform
    viewport.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, clientX: 300, clientY: 200, cancelable: true }))
    // A delta of -100 gives exp(0.15), about 1.1618 times the fit.
    expect(controller().zoom.value).toBeCloseTo(1.1618, 3)
    expect(layer.style.transform).not.toBe(before)
    expect(layer.style.transition).toBe('none')
  })

  it('hands out the viewport it restores', () => {
    const first = mountController()
    first.controller().zoomIn()
    first.controller().zoomIn()
    // Two zoom steps give a zoom of 1.5625, which the second controller has to reproduce from the
    // saved value alone.
    const saved = first.controller().getViewport()
    first.wrapper.unmount()
    const second = mountController(saved)
    expect(second.controller().getViewport()?.zoom).toBeCloseTo(saved?.zoom ?? 0)
    expect(second.controller().getViewport()?.centerX).toBeCloseTo(saved?.centerX ?? 0)
    expect(second.controller().getViewport()?.centerY).toBeCloseTo(saved?.centerY ?? 0)
  })
})
