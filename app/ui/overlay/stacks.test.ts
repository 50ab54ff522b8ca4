/*
 * Exercises the Escape, layer, focus and drag composables without components, each call in an
 * effect scope of its own. Stopping a scope stands in for an owner going away and runs the
 * composable's cleanup. Escape entries, layers and traps are kept in page-wide lists, so the
 * scopes are stopped after each test; leftovers would shift the results of the next. State changed
 * through a ref takes effect after a tick, because the composables watch it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope, type Ref } from 'vue'
import { useEscapeStack } from './escapeStack'
import { useOverlayZIndex } from './overlayZIndex'
import { useFocusTrap } from './focusTrap'
import { useDragToDismiss } from './dragToDismiss'

const scopes: EffectScope[] = []

/**
 * The composables register cleanup with `onScopeDispose`, which needs an active scope. `run` is
 * typed as possibly undefined, hence the cast.
 */
function inScope<T>(setup: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(setup) as T
}

afterEach(() => {
  // Scopes stop before real timers return, so pending frames and timeouts are cancelled on the
  // clock that created them.
  scopes.splice(0).forEach((scope) => {
    scope.stop()
  })
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * With `prevented`, the event reaches the document as if another handler had already dealt with
 * it.
 */
function pressEscape(prevented = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
  if (prevented) event.preventDefault()
  document.dispatchEvent(event)
  return event
}

describe('escape stack', () => {
  function overlay(name: string, calls: string[], active = ref(true)) {
    inScope(() => {
      useEscapeStack({ active, onEscape: () => calls.push(name) })
    })
    return active
  }

  it('gives each Escape to the most recently opened overlay only', async () => {
    const calls: string[] = []
    const first = overlay('first', calls)
    overlay('second', calls)
    const event = pressEscape()
    expect(calls).toEqual(['second'])
    expect(event.defaultPrevented).toBe(true)

    first.value = false
    // Without a tick between closing and reopening, the watcher would see true before and after,
    // and "first" would keep its old place below "second".
    await nextTick()
    first.value = true
    await nextTick()
    pressEscape()
    expect(calls).toEqual(['second', 'first'])
  })

  it('ignores an Escape already handled and other keys', () => {
    const calls: string[] = []
    overlay('only', calls)
    pressEscape(true)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(calls).toEqual([])
  })

  it('keeps one entry for an overlay activated twice, and none once its scope ends', async () => {
    const calls: string[] = []
    const active = overlay('twice', calls)
    // Off and on within one tick ends at the value the watcher last saw, so it doesn't run and the
    // entry is neither removed nor added again.
    active.value = false
    active.value = true
    await nextTick()
    active.value = true
    await nextTick()
    scopes.at(-1)!.stop()
    // Stopping the scope removed the sole entry and with it the document listener, so nothing
    // handles the key.
    expect(pressEscape().defaultPrevented).toBe(false)
    expect(calls).toEqual([])
  })

  it('listens on the document only while an overlay is open', async () => {
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    const calls: string[] = []
    const first = overlay('first', calls)
    const second = overlay('second', calls)
    // The second overlay finds the list occupied and relies on the listener added for the first.
    expect(add.mock.calls.filter(([type]) => type === 'keydown')).toHaveLength(1)
    first.value = false
    second.value = false
    await nextTick()
    // The listener goes when the last entry leaves, not once for each overlay.
    expect(remove.mock.calls.filter(([type]) => type === 'keydown')).toHaveLength(1)
  })
})

describe('layer stack', () => {
  function layer(active: Ref<boolean>, onlyAboveOverlays = false) {
    return inScope(() => useOverlayZIndex({ active, onlyAboveOverlays }).zIndex)
  }

  it('numbers open overlays from 61 by opening order and renumbers when one closes', async () => {
    const modal = ref(true)
    const sheet = ref(true)
    const dropdown = ref(true)
    // The dropdown joins although it is limited to `onlyAboveOverlays`, because two overlays are
    // already in the stack.
    const layers = [layer(modal), layer(sheet), layer(dropdown, true)]
    expect(layers.map((z) => z.value)).toEqual([61, 62, 63])
    modal.value = false
    await nextTick()
    expect(layers.map((z) => z.value)).toEqual([undefined, 61, 62])
    modal.value = true
    await nextTick()
    // Reopening puts the modal at the end of the list, at 61 + 2 = 63, rather than back in its old
    // place.
    expect(layers.map((z) => z.value)).toEqual([63, 61, 62])
  })

  it('caps the layer at 79 from the nineteenth overlay on', () => {
    const layers = Array.from({ length: 20 }, () => layer(ref(true)))
    expect(layers[0]!.value).toBe(61)
    expect(layers[17]!.value).toBe(78)
    // Index 18 is the nineteenth overlay: 61 + 18 = 79. The twentieth would get 80 and is held at
    // 79.
    expect(layers[18]!.value).toBe(79)
    expect(layers[19]!.value).toBe(79)
  })

  it('leaves a floating element over the bare page out of the stack', async () => {
    const tooltip = ref(true)
    const floating = layer(tooltip, true)
    const modal = layer(ref(true))
    // The tooltip became active over an empty stack and so stayed out; a modal opened afterwards
    // doesn't draw it in.
    expect([floating.value, modal.value]).toEqual([undefined, 61])
    tooltip.value = false
    await nextTick()
    // Membership is decided anew at each activation. The modal is in the stack by now, so the
    // tooltip gets 62 and the next overlay 63.
    tooltip.value = true
    await nextTick()
    const later = layer(ref(true))
    expect([modal.value, floating.value, later.value]).toEqual([61, 62, 63])
  })

  it('drops the entry of an overlay whose owner goes away', () => {
    const first = layer(ref(true))
    const second = layer(ref(true))
    // The first scope belongs to the first layer. Its end clears that layer's number and moves the
    // second from 62 to 61.
    scopes[0]!.stop()
    expect([first.value, second.value]).toEqual([undefined, 61])
  })
})

describe('focus trap', () => {
  function container(html: string): HTMLElement {
    const element = document.createElement('div')
    // A tab index of -1 lets script focus the container while keeping it out of the Tab order.
    element.tabIndex = -1
    element.innerHTML = html
    document.body.appendChild(element)
    return element
  }

  // Sent from the focused element, the event bubbles to the document, where the traps listen. It
  // moves no focus by itself, so any movement comes from a trap.
  function tab(shiftKey = false): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
    ;(document.activeElement ?? document.body).dispatchEvent(event)
    return event
  }

  function trap(element: HTMLElement, active: Ref<boolean>, initialFocus: 'first' | 'container' = 'first') {
    inScope(() => {
      useFocusTrap({ container: ref(element), active, initialFocus })
    })
  }

  it('cycles Tab in the newest trap and returns focus to the opener when it closes', async () => {
    const sheet = container('<button id="s1">s1</button><button id="s2">s2</button>')
    // The disabled button and the link without `href` can't take focus, so `d1` and `d2` are the
    // ends of the cycle.
    const dialog = container(
      '<button id="d1">d1</button><button disabled>off</button><a>no href</a><button id="d2">d2</button>',
    )
    trap(sheet, ref(true), 'container')
    await nextTick()
    expect(document.activeElement).toBe(sheet)
    // Focus rests on `s2` when the dialog's trap starts, which makes `s2` the element to return
    // to.
    document.getElementById('s2')!.focus()

    const dialogOpen = ref(true)
    trap(dialog, dialogOpen)
    await nextTick()
    expect(document.activeElement?.id).toBe('d1')

    expect(tab(true).defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('d2')
    expect(tab().defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('d1')
    // From `d1` there is still a stop ahead, so the trap leaves the key to the browser.
    expect(tab().defaultPrevented).toBe(false)

    // Both traps are active and focus sits in the older one; the newer one still claims the key
    // and pulls focus into the dialog.
    document.getElementById('s1')!.focus()
    tab()
    expect(document.activeElement?.id).toBe('d1')

    dialogOpen.value = false
    await nextTick()
    expect(document.activeElement?.id).toBe('s2')
    // With the dialog's token gone, the sheet's trap is the newest again and wraps from its last
    // button to its first.
    tab()
    expect(document.activeElement?.id).toBe('s1')
  })

  it('keeps focus on a container without focusable content', async () => {
    const empty = container('<p>Nothing to focus</p>')
    trap(empty, ref(true))
    await nextTick()
    // With no focusable child, initial focus falls back to the container, though `first` was asked
    // for.
    expect(document.activeElement).toBe(empty)
    expect(tab().defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(empty)
  })

  it('leaves Tab alone while focus is in a floating panel mounted outside the trap', async () => {
    const modal = container('<button>inside</button>')
    const panel = container('<button id="option">option</button>')
    panel.setAttribute('data-floating-panel', '')
    trap(modal, ref(true))
    await nextTick()
    document.getElementById('option')!.focus()
    // An unhandled key shows that the trap stood aside: otherwise it would have moved focus to the
    // button inside the modal.
    expect(tab().defaultPrevented).toBe(false)
    expect(document.activeElement?.id).toBe('option')
  })

  it('does not restore focus to an element that left the page', async () => {
    const opener = container('<button id="opener">open</button>')
    document.getElementById('opener')!.focus()
    const active = ref(true)
    const dialog = container('<button id="inside">x</button>')
    trap(dialog, active)
    await nextTick()
    // The opener was remembered at activation, so it must leave the page after that for release to
    // meet a detached element.
    opener.remove()
    active.value = false
    await nextTick()
    expect(document.activeElement?.id).toBe('inside')
  })
})

describe('drag to dismiss', () => {
  function drag(distance: number, threshold?: number) {
    vi.useFakeTimers()
    const onDismiss = vi.fn()
    const drag = inScope(() => useDragToDismiss({ threshold, onDismiss }))
    drag.handleDragStart(new MouseEvent('mousedown', { clientY: 200 }))
    // Both moves fall within one frame, so the second replaces the first and the style shows the
    // full distance.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 200 + distance / 2, cancelable: true }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 200 + distance, cancelable: true }))
    vi.advanceTimersToNextFrame()
    // Taken before the release, which ends the following style.
    const whileDragging = { ...drag.dragStyle.value }
    window.dispatchEvent(new MouseEvent('mouseup'))
    return { onDismiss, whileDragging, drag }
  }

  // These values sit on either side of the default threshold, which applies because `threshold` is
  // undefined here.
  it.each([
    [80, false],
    [81, true],
  ])('a drag of %s px dismisses: %s', (distance, dismissed) => {
    const { onDismiss, whileDragging } = drag(distance)
    expect(whileDragging).toEqual({ transform: `translateY(${String(distance)}px)`, transition: 'none' })
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0)
  })

  it('springs back with its transition, then rests without a style', () => {
    // A 40 px drag stays under the threshold, so release starts the spring-back.
    const { drag: state } = drag(40)
    expect(state.dragStyle.value.transition).toBe('transform 0.3s cubic-bezier(0.32, 0.72, 0, 1)')
    vi.advanceTimersByTime(300)
    expect(state.dragStyle.value).toEqual({})
  })

  it('never moves above its resting place and stops following after release', () => {
    const { onDismiss, whileDragging, drag: state } = drag(-150)
    // The pointer ends at 50 after starting at 200; -150 is held at 0, which gives no style.
    expect(whileDragging).toEqual({})
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 500 }))
    vi.advanceTimersToNextFrame()
    expect(state.dragStyle.value).toEqual({})
    expect(onDismiss).not.toHaveBeenCalled()
  })

  it('follows the first touch and applies at most one offset per frame', () => {
    vi.useFakeTimers()
    const onDismiss = vi.fn()
    const state = inScope(() => useDragToDismiss({ onDismiss }))
    // The composable recognises a touch by its `touches` property, so a plain event carrying one
    // is enough.
    const touch = (type: string, y?: number) =>
      Object.assign(new Event(type, { cancelable: true }), {
        touches: y === undefined ? [] : [{ clientY: y }],
      }) as unknown as TouchEvent
    state.handleDragStart(touch('touchstart', 10))
    const move = touch('touchmove', 60)
    state.handleDragMove(move)
    state.handleDragMove(touch('touchmove', 110))
    expect(move.defaultPrevented).toBe(true)
    // Both moves are still waiting for a frame. When it runs, the later one counts: 110 - 10 = 100
    // px.
    expect(state.dragStyle.value).toEqual({})
    vi.advanceTimersToNextFrame()
    expect(state.dragStyle.value.transform).toBe('translateY(100px)')
    // The list of touches is empty once the finger lifts; the decision rests on the stored offset,
    // and 100 exceeds 80.
    state.handleDragEnd(touch('touchend'))
    expect(onDismiss).toHaveBeenCalledTimes(1)
  })
})
