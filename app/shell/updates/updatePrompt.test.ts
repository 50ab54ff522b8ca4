/*
 * Exercises the desktop prompt by mounting its wrapper component and opening it through
 * openUpdatePrompt, then reading the rendered buttons and countdown. The wrapper has to be mounted
 * first, because opening succeeds only once an opener is registered. Fake timers let the 15
 * minutes pass at once.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { i18n } from '@/i18n'
import { formatCountdown } from './countdown'
import { openUpdatePrompt } from './updatePrompt'
import UpdateVersionWrapper from './UpdateVersionWrapper.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountWrapper() {
  return mount(UpdateVersionWrapper, { global: { plugins: [i18n] } })
}

const buttons = (wrapper: ReturnType<typeof mountWrapper>) =>
  wrapper.findAll('button').map((button) => button.text())

describe('the desktop update prompt', () => {
  // Minutes are not padded but seconds are, and a negative remainder is shown as zero.
  it.each([
    [900, '15:00'],
    [59, '0:59'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text)
  })

  it('offers postponing below three postpones and hides itself after an answer', async () => {
    const wrapper = mountWrapper()
    const onPostpone = vi.fn()
    expect(openUpdatePrompt({ postponesUsed: 2, onConfirm: vi.fn(), onPostpone })).toBe(true)
    // Vue renders asynchronously, so the buttons exist only after this tick.
    await nextTick()
    expect(buttons(wrapper)).toEqual(['Update now', 'Remind me in an hour'])
    await wrapper.findAll('button')[1]?.trigger('click')
    expect(onPostpone).toHaveBeenCalledTimes(1)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('after the third postpone counts down without postponing and confirms itself after 15 minutes', async () => {
    const wrapper = mountWrapper()
    const onConfirm = vi.fn()
    openUpdatePrompt({ postponesUsed: 3, onConfirm, onPostpone: vi.fn() })
    await nextTick()
    expect(buttons(wrapper)).toEqual(['Update now'])
    expect(wrapper.text()).toContain('15:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toContain('14:59')
    // Together with the first second this makes 899,999 ms, one short of 15 minutes; the single
    // millisecond below must trigger the confirmation.
    await vi.advanceTimersByTimeAsync(900_000 - 1001)
    expect(onConfirm).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toBe('')
    // With no timer left, the countdown cannot confirm a second time.
    expect(vi.getTimerCount()).toBe(0)
  })
})
