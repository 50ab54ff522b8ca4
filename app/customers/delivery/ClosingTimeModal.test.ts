/*
 * Exercises the closing-time dialog by clicking its buttons by label and reading the confirm
 * events it emits. A fixed choice is confirmed as a number of minutes or as a keyword, and a
 * custom time is bounded at both ends.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { i18n } from '@/i18n'
import ClosingTimeModal from './ClosingTimeModal.vue'

beforeEach(() => {
  // The button helper searches inside appRoot, so this element has to exist before the dialog is
  // mounted.
  document.body.innerHTML = '<div id="appRoot"></div>'
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function mountModal() {
  const modal = mount(ClosingTimeModal, { global: { plugins: [i18n] }, attachTo: document.body })
  await flushPromises()
  return modal
}

/**
 * Matches the visible text or the aria-label, so buttons without text can be found as well.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#appRoot button')].find(
    (candidate) => candidate.textContent.trim() === text || candidate.getAttribute('aria-label') === text,
  )

async function click(text: string) {
  button(text)?.click()
  await flushPromises()
}

describe('closing-time dialog', () => {
  it('does nothing on accept while no option is chosen', async () => {
    const modal = await mountModal()
    await click('Accept')
    expect(modal.emitted('confirm')).toBeUndefined()
  })

  it.each([
    ['30 minutes', 30],
    ['Until closing time', 'untilClosure'],
    ['Indefinitely', 'indefinitely'],
  ])('confirms %s as %j', async (label, horizon) => {
    const modal = await mountModal()
    await click(label)
    await click('Accept')
    expect(modal.emitted('confirm')).toEqual([[horizon]])
  })

  it('keeps a custom time between 15 and 360 minutes in steps of 15', async () => {
    const modal = await mountModal()
    await click('Custom')
    expect(button('-')?.disabled).toBe(true)
    // Going from 15 to 360 takes 23 steps of 15, so 30 clicks overshoot on purpose; the extra ones
    // hit a disabled button and change nothing. One step back then gives 360 - 15 = 345.
    for (let step = 0; step < 30; step += 1) await click('+')
    expect(button('+')?.disabled).toBe(true)
    await click('-')
    await click('Accept')
    expect(modal.emitted('confirm')).toEqual([[345]])
  })
})
