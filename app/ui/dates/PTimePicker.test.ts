/*
 * Tests PTimePicker from the text it writes to its model up to typing in the fields and turning
 * the wheel. A given time is first normalised: padded, clamped, fitted to the minute step and
 * moved into the allowed ranges, and the result is written back at once, even while mounting.
 * Typing, arrow keys and taps change the model directly, whereas drags and wheel turns commit only
 * after a glide. Timers are therefore faked, and the wheel tests must advance them before they
 * read the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PTimePicker from './PTimePicker.vue'

let wrapper: VueWrapper | undefined

// Fakes the timers along with the date, so glides, flicks and the wheel's pause run only when a
// test advances the clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Mounts a picker with its model written back. It is async because a write made during mounting
 * has to be replayed before the test reads the model.
 */
async function picker(props: Record<string, unknown> = {}) {
  let written = props.modelValue as string | null | undefined
  // Declared before mounting and set to undefined, because the listener already runs inside
  // mount(); reading an unassigned const there would throw.
  let mounted: VueWrapper<InstanceType<typeof PTimePicker>> | undefined = undefined
  mounted = mount(PTimePicker, {
    props: {
      ...props,
      'onUpdate:modelValue': (value: string | null | undefined) => {
        written = value
        // the first write comes while mounting, before the wrapper exists
        void mounted?.setProps({ modelValue: value })
      },
    },
    attachTo: document.body,
  })
  // Replays the write that came too early for setProps. Without it model() would still return the
  // raw input, such as "7:5" where "07:05" was written.
  if (written !== props.modelValue) await mounted.setProps({ modelValue: written })
  wrapper = mounted
  const model = () => mounted.props('modelValue')
  const spinbuttons = () => mounted.findAll('[role="spinbutton"]')
  return { wrapper: mounted, model, spinbuttons }
}

/**
 * Two ranges with a gap between 13:00 and 16:00. 13:00 and 20:00 are themselves allowed, but no
 * later minute of those hours is.
 */
const dinner = [
  ['09:00', '13:00'],
  ['16:00', '20:00'],
]

describe('PTimePicker model', () => {
  // Bad input is repaired, not refused: "25:00" is clamped to 23 and "noon" falls back to
  // midnight. For 14:30 in the gap, the hour goes to 13, where only minute 00 is allowed.
  it.each([
    [{}, '00:00'],
    [{ showSeconds: true }, '00:00:00'],
    [{ modelValue: '10:20:30' }, '10:20'],
    [{ modelValue: '10:20', showSeconds: true }, '10:20:00'],
    [{ modelValue: '7:5' }, '07:05'],
    [{ modelValue: '25:00' }, '23:00'],
    [{ modelValue: 'noon' }, '00:00'],
    [{ modelValue: '10:07', minuteStep: 15 }, '10:00'],
    [{ modelValue: '14:30', ranges: dinner }, '13:00'],
  ])('%j is written as %s at once', async (props, written) => {
    const { model } = await picker(props)
    expect(model()).toBe(written)
  })

  it('re-reads a model changed from outside, moving it into the ranges', async () => {
    const { wrapper, model } = await picker({ modelValue: '10:00', ranges: dinner })
    await wrapper.setProps({ modelValue: '14:30' })
    expect(model()).toBe('13:00')
    await wrapper.setProps({ modelValue: '15:50' })
    // The hour moves first and the minutes are kept where they fit: 15 is nearest to 16, and 16:50
    // is allowed, so the result is not 16:00.
    expect(model()).toBe('16:50')
  })

  it('offers only the hours of the ranges, without wrapping', async () => {
    // The end of a range counts, so 12 is offered although only 12:00 lies inside.
    const { spinbuttons } = await picker({ modelValue: '10:00', ranges: [['09:00', '12:00']] })
    expect(spinbuttons()[0]?.attributes()).toMatchObject({
      'aria-valuemin': '9',
      'aria-valuemax': '12',
      'aria-valuenow': '10',
      'aria-valuetext': '10',
      'aria-label': 'Hours',
    })
  })

  it('commits again when the ranges or the seconds column change', async () => {
    const { wrapper, model } = await picker({ modelValue: '10:15' })
    await wrapper.setProps({ ranges: [['09:30', '10:00']] })
    // Hour 10 is still allowed, but only with minute 00, so 10:15 loses its minutes and keeps its
    // hour.
    expect(model()).toBe('10:00')
    await wrapper.setProps({ showSeconds: true })
    // The model's format follows the columns shown, so switching seconds on or off rewrites the
    // text even though the time stays the same.
    expect(model()).toBe('10:00:00')
    await wrapper.setProps({ showSeconds: false })
    expect(model()).toBe('10:00')
  })
})

describe('PTimePicker fields', () => {
  // Mounts the variant with text inputs; field 0 holds the hours and field 1 the minutes.
  async function fields(props: Record<string, unknown>) {
    const parts = await picker({ variant: 'input', ...props })
    const field = (position: number) => parts.wrapper.findAll('input')[position]!
    return { ...parts, field }
  }

  // A first digit of 3 cannot begin a two-digit hour, so it is complete at once and the focus
  // moves on. A 2 waits for a second digit, and 2 then 7 makes 27, which is clamped to 23.
  it.each([
    [['1', '9'], '19:00', 1],
    [['2', '7'], '23:00', 1],
    [['3'], '03:00', 1],
    [['2'], '02:00', 0],
  ])('typing %j in the hours gives %s, the focus on field %i', async (keys, written, focused) => {
    const { model, field } = await fields({ modelValue: '00:00' })
    // trigger() sends the key without moving the focus, so the field has to be focused for the
    // later check on activeElement to mean anything.
    field(0).element.focus()
    for (const key of keys) await field(0).trigger('keydown', { key })
    expect(model()).toBe(written)
    expect(document.activeElement).toBe(field(focused).element)
  })

  it('a minute step of 15 turns a typed 7 into 00 and moves on', async () => {
    const { model, field } = await fields({ modelValue: '10:30', minuteStep: 15 })
    field(1).element.focus()
    await field(1).trigger('keydown', { key: '7' })
    expect(model()).toBe('10:00')
    // There is no seconds field to move on to, so the test only asks that the focus has left the
    // minutes.
    expect(document.activeElement).not.toBe(field(1).element)
  })

  it('arrows step through the ranges: up from 13:00 gives 16:00, and 20:00 stays', async () => {
    const { model, field, wrapper } = await fields({ modelValue: '13:00', ranges: dinner })
    await field(0).trigger('keydown', { key: 'ArrowUp' })
    // One step up from 13 skips the hours in the gap, 14 and 15.
    expect(model()).toBe('16:00')
    await wrapper.setProps({ modelValue: '20:00' })
    await field(0).trigger('keydown', { key: 'ArrowUp' })
    // 20 is the last allowed hour, and with ranges set the hours do not wrap round to 9.
    expect(model()).toBe('20:00')
  })

  it('wraps minutes, jumps with Home and End, clears with Backspace and moves with the side arrows', async () => {
    const { model, field } = await fields({ modelValue: '10:00' })
    await field(1).trigger('keydown', { key: 'ArrowDown' })
    // The minutes wrap from 00 to 59 on their own and borrow nothing from the hour, which stays
    // 10.
    expect(model()).toBe('10:59')
    await field(0).trigger('keydown', { key: 'End' })
    expect(model()).toBe('23:59')
    await field(1).trigger('keydown', { key: 'Backspace' })
    expect(model()).toBe('23:00')
    await field(1).trigger('keydown', { key: 'Home' })
    expect(model()).toBe('23:00')
    field(1).element.focus()
    await field(1).trigger('keydown', { key: 'ArrowLeft' })
    expect(document.activeElement).toBe(field(0).element)
  })

  it('leaves Tab alone and types digits that arrive as text input', async () => {
    const { model, field } = await fields({ modelValue: '10:00' })
    // The event must be cancelable, or defaultPrevented would stay false even if the picker had
    // called preventDefault.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true })
    field(0).element.dispatchEvent(tab)
    expect(tab.defaultPrevented).toBe(false)
    // On-screen keyboards may deliver digits as input events without a usable keydown. The browser
    // changes the field before firing the event, which this line imitates.
    field(0).element.value = '1'
    field(0).element.dispatchEvent(new InputEvent('input', { data: '1', inputType: 'insertText' }))
    field(0).element.dispatchEvent(new InputEvent('input', { data: '8', inputType: 'insertText' }))
    await wrapper?.vm.$nextTick()
    expect(model()).toBe('18:00')
    expect(field(0).element.value).toBe('18')
    // A deletion carries no digit in data, so there is nothing to type and the time stays.
    field(1).element.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }))
    expect(model()).toBe('18:00')
  })
})

describe('PTimePicker wheel', () => {
  it('keys and taps move the wheel; a range move glides there', async () => {
    const { model, spinbuttons, wrapper } = await picker({ modelValue: '13:00', ranges: dinner })
    // On the wheel ArrowDown goes to the later hour, the opposite of the text fields, where
    // ArrowUp does. The model is read without advancing the clock, so keys commit at once.
    await spinbuttons()[0]!.trigger('keydown', { key: 'ArrowDown' })
    expect(model()).toBe('16:00')
    await spinbuttons()[0]!.trigger('keydown', { key: 'ArrowUp' })
    expect(model()).toBe('13:00')
    // data-distance counts rows from the centre, so -2 from 13 is 11.
    await wrapper.find('[data-distance="-2"]').trigger('click')
    expect(model()).toBe('11:00')
  })

  it('a slow drag snaps to the nearest row and commits once the glide ends', async () => {
    const { model, spinbuttons } = await picker({ modelValue: '10:00' })
    const hours = spinbuttons()[0]!
    hours.element.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 1, clientY: 200, pointerType: 'mouse', button: 0 }),
    )
    // The long pauses keep the drag slow, with the last move only 2 px in 200 ms, so letting go
    // starts no fling.
    vi.advanceTimersByTime(200)
    // Moves and the release are sent to window, so a drag carries on after the pointer has left
    // the wheel.
    window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientY: 150 }))
    vi.advanceTimersByTime(200)
    window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientY: 148 }))
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    // The release only starts the glide to the nearest row; the model must not change before it
    // ends.
    expect(model()).toBe('10:00')
    await vi.advanceTimersByTimeAsync(200)
    // 52 px at 40 px a row is 1.3 rows
    expect(model()).toBe('11:00')
  })

  it('takes the click that ends a drag on a row for no tap', async () => {
    const { model, wrapper } = await picker({ modelValue: '10:00' })
    const row = wrapper.findAll('[role="spinbutton"]')[0]!.find('[data-distance="1"]')
    // The event starts on a row inside the wheel, so it has to bubble to reach a listener on the
    // wheel itself.
    row.element.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientY: 200, pointerType: 'mouse', bubbles: true }))
    vi.advanceTimersByTime(200)
    // 10 px is a quarter of a row, so the wheel snaps back to 10. The click that browsers send
    // after the release would otherwise count as a tap and move to 11.
    window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientY: 190 }))
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    await row.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(model()).toBe('10:00')
    // Only the click that ends the drag is swallowed; the next one on the same row is a tap again.
    await row.trigger('click')
    expect(model()).toBe('11:00')
  })

  it('a quick flick keeps turning, then snaps', async () => {
    const { model, spinbuttons } = await picker({ modelValue: '00:00' })
    const minutes = spinbuttons()[1]!
    minutes.element.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 1, clientY: 300, pointerType: 'touch' }),
    )
    vi.advanceTimersByTime(16)
    window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientY: 260 }))
    vi.advanceTimersByTime(17)
    window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientY: 220 }))
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    // Long enough for the fling to die out and snap: 2 rows dragged plus 10.7 makes 12.7, and the
    // nearest row is 13.
    await vi.advanceTimersByTimeAsync(3000)
    // two rows dragged at about one row a frame, then some 10.7 more as the fling decays
    expect(model()).toBe('00:13')
  })

  it('two wheel deltas of 20 move one row; a pause of 120 ms forgets the first', async () => {
    const { model, spinbuttons } = await picker({ modelValue: '10:00' })
    const hours = spinbuttons()[0]!
    await hours.trigger('wheel', { deltaY: 20 })
    await hours.trigger('wheel', { deltaY: 20 })
    // Lets the glide finish and the pause run out, so the next part starts with no leftover
    // distance.
    await vi.advanceTimersByTimeAsync(200)
    expect(model()).toBe('11:00')
    await hours.trigger('wheel', { deltaY: 20 })
    // 130 ms is just over the pause, so the first 20 is forgotten and the second alone is half a
    // row, too little to move.
    await vi.advanceTimersByTimeAsync(130)
    await hours.trigger('wheel', { deltaY: 20 })
    await vi.advanceTimersByTimeAsync(300)
    expect(model()).toBe('11:00')
  })

  it('ignores input while disabled', async () => {
    const { model, spinbuttons } = await picker({ modelValue: '10:00', disabled: true })
    expect(spinbuttons()[0]?.attributes('tabindex')).toBeUndefined()
    await spinbuttons()[0]!.trigger('keydown', { key: 'ArrowDown' })
    // 60 is more than a full row, so an enabled wheel would have turned; advancing the clock
    // leaves time for a late commit to show.
    await spinbuttons()[0]!.trigger('wheel', { deltaY: 60 })
    await vi.advanceTimersByTimeAsync(300)
    expect(model()).toBe('10:00')
  })
})
