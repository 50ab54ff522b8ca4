/*
 * Drives the toast wrapper through the public `showToast` call under fake timers and reads the
 * result from the DOM: order, inline styles and the `data-phase` of each item. Every test mounts a
 * new wrapper, which takes over the service's single opener slot. The suites cover queueing,
 * countdowns and gestures, and the last one mounts the toast component alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ToastWrapper from './ToastWrapper.vue'
import PToast from './PToast.vue'
import { showToast } from './toastService'
import type { ToastOptions } from './types'

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Timers are faked before the mount, so whatever the wrapper schedules runs on the test's clock.
  vi.useFakeTimers()
  wrapper = mount(ToastWrapper, { attachTo: document.body })
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * Newest first, so index 0 is the latest toast.
 */
const items = () => [...document.body.querySelectorAll<HTMLElement>('.toast-item')]
const titles = () => items().map((item) => item.querySelector('.p-toast__title')!.textContent.trim())

async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers; the tick after it renders
  // the changes they made.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/** Shows one toast and lets it enter. */
async function show(options: ToastOptions): Promise<HTMLElement> {
  showToast(options)
  await nextTick()
  // One frame of 16 ms takes the toast from its hidden starting style to its place.
  await advance(16)
  return items()[0]!
}

function pointer(target: Element, type: string, clientX: number, extra: PointerEventInit = {}): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX, button: 0, ...extra }),
  )
}

/**
 * Plays a whole press. The click is sent by hand after the release, because synthetic pointer
 * events do not produce one, and the toast has to tell that click from a tap.
 */
async function drag(target: HTMLElement, distance: number): Promise<void> {
  pointer(target, 'pointerdown', 0)
  pointer(target, 'pointermove', distance / 2)
  pointer(target, 'pointermove', distance)
  await nextTick()
  pointer(target, 'pointerup', distance)
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await nextTick()
}

describe('ToastWrapper queue', () => {
  it('lets five toasts enter one by one, 150 ms apart, newest at the bottom', async () => {
    // All five are requested in one turn: the first enters at once and the others at 150, 300, 450
    // and 600 ms.
    for (const title of ['1', '2', '3', '4', '5']) showToast({ title })
    await nextTick()
    expect(titles()).toEqual(['1'])
    await advance(149)
    expect(titles()).toEqual(['1'])
    await advance(1)
    expect(titles()).toEqual(['2', '1'])
    // Three toasts are still waiting, at 150 ms each.
    await advance(450)
    expect(titles()).toEqual(['5', '4', '3', '2', '1'])
    // The last toast entered just now and needs a frame to reach its place.
    await advance(16)
    const transforms = items().map((item) => item.style.transform)
    // Stack positions end at index 3, so the fifth toast shares the offset and scale of the
    // fourth.
    expect(transforms).toEqual([
      'translateY(0px) scale(1)',
      'translateY(-80px) scale(1)',
      'translateY(-88px) scale(0.96)',
      'translateY(-96px) scale(0.92)',
      'translateY(-96px) scale(0.92)',
    ])
    const contentOpacity = items().map((item) => item.querySelector<HTMLElement>('.toast-item__content')!.style.opacity)
    expect(contentOpacity).toEqual(['1', '1', '1', '0.6', '0.6'])
    expect(items().map((item) => item.style.zIndex)).toEqual(['1000', '999', '998', '997', '996'])
  })

  it('shows a request at once when no draining is under way', async () => {
    showToast({ title: 'A' })
    await advance(150)
    showToast({ title: 'B' })
    await nextTick()
    expect(titles()).toEqual(['B', 'A'])
  })

  it('shows a toast asked for 50 ms after a lone one at once', async () => {
    // A lone toast leaves nothing waiting, so no stagger is running and the next request need not
    // wait for 150 ms to pass.
    showToast({ title: 'A' })
    await advance(50)
    showToast({ title: 'B' })
    await nextTick()
    expect(titles()).toEqual(['B', 'A'])
  })

  it('keeps the stagger for a toast that joins while others still wait', async () => {
    showToast({ title: 'A' })
    showToast({ title: 'B' })
    // B is due at 150 ms. C joins the queue at 50 ms but enters one full stagger after B, at 300
    // ms.
    await advance(50)
    showToast({ title: 'C' })
    await nextTick()
    expect(titles()).toEqual(['A'])
    await advance(100)
    expect(titles()).toEqual(['B', 'A'])
    await advance(149)
    expect(titles()).toEqual(['B', 'A'])
    await advance(1)
    expect(titles()).toEqual(['C', 'B', 'A'])
  })

  it('replaces a caller id with a new one for every request', async () => {
    // The cast passes an `id` along with the options. Two requests with the same id must remain
    // two separate toasts.
    showToast({ title: 'A', id: 'mine' } as ToastOptions)
    showToast({ title: 'B', id: 'mine' } as ToastOptions)
    await advance(150)
    expect(titles()).toEqual(['B', 'A'])
    expect(new Set(items().map((item) => item.dataset.id)).size).toBe(2)
  })

  it('draws a toast below its place and transparent until the next frame', async () => {
    showToast({ title: 'A' })
    await nextTick()
    expect(items()[0]!.style.transform).toBe('translateY(120%)')
    expect(items()[0]!.style.opacity).toBe('0')
    await advance(16)
    expect(items()[0]!.style.opacity).toBe('1')
  })
})

describe('toast timing', () => {
  // A given duration wins over the type; without one, errors stay 5000 ms and the rest 3000 ms.
  it.each([
    [{ type: 'error' }, 5000],
    [{ type: 'success' }, 3000],
    [{}, 3000],
    [{ type: 'warning', duration: 10_000 }, 10_000],
  ] as const)('%o stays %s ms, then fades for 200 ms before removal', async (options, time) => {
    await show({ title: 'T', ...options })
    // `show` has already spent a frame, yet the full time is still left here, so the countdown
    // starts with the entering frame rather than with the request.
    await advance(time - 1)
    expect(items()[0]!.dataset.phase).toBe('shown')
    await advance(1)
    expect(items()[0]!.dataset.phase).toBe('dismissed')
    expect(items()[0]!.style.opacity).toBe('0')
    // The dismissed toast stays in the DOM for the 200 ms of its fade.
    await advance(199)
    expect(items()).toHaveLength(1)
    await advance(1)
    expect(items()).toHaveLength(0)
  })

  it('a duration of 0 dismisses at once', async () => {
    // Zero is kept as a real duration instead of falling back to 3000, and a timer with no time
    // left expires as soon as it starts.
    const item = await show({ title: 'T', duration: 0 })
    expect(item.dataset.phase).toBe('dismissed')
  })

  it('pauses while hovered and resumes with the time left', async () => {
    const item = await show({ title: 'T' })
    // 2000 of the 3000 ms are used before the hover. The 10 seconds of hovering do not count, so
    // 1000 ms remain afterwards.
    await advance(2000)
    item.dispatchEvent(new PointerEvent('pointerenter'))
    await advance(10_000)
    expect(item.dataset.phase).toBe('shown')
    item.dispatchEvent(new PointerEvent('pointerleave'))
    await advance(999)
    expect(item.dataset.phase).toBe('shown')
    await advance(1)
    expect(item.dataset.phase).toBe('dismissed')
  })

  it('stops its timer when removed', async () => {
    await show({ title: 'T' })
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper again.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('toast gestures', () => {
  it('springs back from a 60 px drag, resumes its timer and stays', async () => {
    const item = await show({ title: 'T' })
    await advance(1000)
    pointer(item, 'pointerdown', 0)
    pointer(item, 'pointermove', 60)
    await nextTick()
    expect(item.style.transform).toBe('translate(60px, 0px) scale(1)')
    // Opacity falls linearly over 220 px, so 60 px gives about 0.73.
    expect(Number(item.style.opacity)).toBeCloseTo(1 - 60 / 220)
    // With a transition the toast would lag behind the finger.
    expect(item.style.transition).toBe('none')
    // Longer than the whole 3000 ms duration, which shows that a held press pauses the countdown.
    await advance(5000)
    pointer(item, 'pointerup', 60)
    // After 60 px of travel this click belongs to the drag and must not dismiss the toast as a tap
    // would.
    item.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(item.dataset.phase).toBe('shown')
    expect(item.style.transform).toBe('translateY(0px) scale(1)')
    // 1000 ms had passed before the press, so 2000 are left after the release.
    await advance(1999)
    expect(item.dataset.phase).toBe('shown')
    await advance(1)
    expect(item.dataset.phase).toBe('dismissed')
  })

  it('swipes out a 120 px drag to that side and removes it 250 ms later', async () => {
    const item = await show({ title: 'T' })
    // 120 px exceeds the 100 px swipe limit. The sign is kept, so the toast leaves to the left by
    // a full window width.
    await drag(item, -120)
    expect(item.dataset.phase).toBe('swiped')
    expect(item.style.transform).toBe(`translate(${String(-window.innerWidth)}px, 0px) scale(1)`)
    await advance(249)
    expect(items()).toHaveLength(1)
    await advance(1)
    expect(items()).toHaveLength(0)
  })

  // Up to and including 5 px a release is a tap and dismisses. At 6 px it is a drag, but far too
  // short for a swipe, so the toast stays.
  it.each([
    [0, 'dismissed'],
    [5, 'dismissed'],
    [6, 'shown'],
  ])('a press that moved %s px and was released is %s', async (distance, phase) => {
    const item = await show({ title: 'T' })
    await drag(item, distance)
    expect(item.dataset.phase).toBe(phase)
  })

  it('ignores presses of other mouse buttons', async () => {
    const item = await show({ title: 'T' })
    pointer(item, 'pointerdown', 0, { pointerType: 'mouse', button: 2 })
    // With the main button 150 px would swipe the toast out, so staying `shown` proves that the
    // press was never taken up.
    pointer(item, 'pointermove', 150, { pointerType: 'mouse', button: 2 })
    pointer(item, 'pointerup', 150, { pointerType: 'mouse', button: 2 })
    await nextTick()
    expect(item.dataset.phase).toBe('shown')
  })

  it('a cancelled press springs back', async () => {
    const item = await show({ title: 'T' })
    pointer(item, 'pointerdown', 0)
    pointer(item, 'pointermove', 150)
    // The distance is past the swipe limit, but only a release may swipe; a cancel returns the
    // toast to its place.
    pointer(item, 'pointercancel', 150)
    await nextTick()
    expect(item.dataset.phase).toBe('shown')
    expect(item.style.transform).toBe('translateY(0px) scale(1)')
  })

  it('its action button runs the action once and dismisses; the body only dismisses', async () => {
    const onAction = vi.fn()
    const withAction = await show({ title: 'Tab closed', actionText: 'Undo', onAction })
    // Picked by its text, since the toast also holds a close button.
    const button = [...withAction.querySelectorAll('button')].find((b) => b.textContent.includes('Undo'))!
    // This press bubbles up to the toast's own gesture handling, which must not swallow the
    // button's click or run the action a second time.
    pointer(button, 'pointerdown', 0)
    button.click()
    await nextTick()
    expect(onAction).toHaveBeenCalledOnce()
    expect(withAction.dataset.phase).toBe('dismissed')

    const other = vi.fn()
    // The first toast is still fading out, but the new one is at index 0, so `show` returns the
    // right element.
    const plain = await show({ title: 'Again', actionText: 'Undo', onAction: other })
    plain.querySelector<HTMLElement>('.p-toast__title')!.click()
    await nextTick()
    expect(other).not.toHaveBeenCalled()
    expect(plain.dataset.phase).toBe('dismissed')
  })

  it('its close cross dismisses it', async () => {
    const item = await show({ title: 'T' })
    item.querySelector<HTMLElement>('.p-toast__close')!.click()
    await nextTick()
    expect(item.dataset.phase).toBe('dismissed')
  })
})

describe('PToast', () => {
  // `default` and the unknown `odd` both fall back to the check icon and the primary bar.
  it.each([
    ['information', 'info', 'information'],
    ['success', 'check', 'success'],
    ['warning', 'triangle-alert', 'warning'],
    ['error', 'triangle-alert', 'error'],
    ['default', 'check', 'primary'],
    ['odd', 'check', 'primary'],
  ])('%s shows %s and a %s progress bar', (variant, icon, progressVariant) => {
    // Shallow mounting stubs the icon and the progress bar but keeps their props readable; the
    // cast lets the unknown variant through the type check.
    const toast = mount(PToast, { props: { variant: variant as never, progress: 0.5 }, shallow: true })
    expect(toast.attributes('role')).toBe('status')
    expect(toast.findAllComponents({ name: 'PIcon' })[0]!.props('name')).toBe(icon)
    expect(toast.findComponent({ name: 'PProgressBar' }).props()).toEqual({ progress: 0.5, variant: progressVariant })
  })

  it('has no progress bar without progress, and a labelled close cross unless not closable', async () => {
    const toast = mount(PToast, { slots: { default: 'Saved', description: 'Long text' }, props: { wrapDescription: true } })
    expect(toast.findComponent({ name: 'PProgressBar' }).exists()).toBe(false)
    expect(toast.find('.p-toast__description').classes()).toContain('p-toast__description--wrap')
    await toast.find('.p-toast__close').trigger('click')
    // One `close` event with no arguments.
    expect(toast.emitted('close')).toEqual([[]])
    expect(toast.find('.p-toast__close').attributes('aria-label')).toBe('Close')
    await toast.setProps({ closable: false })
    expect(toast.find('.p-toast__close').exists()).toBe(false)
  })
})
