/*
 * Mounts the PIN pad in the document body and drives it both ways a user can: by clicking its
 * on-screen keys and by keydown events sent to window. The mount helper plays the parent's part in
 * v-model, handing each emitted PIN back as a prop, so digits add up from one key to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PIN_INPUT_ATTRIBUTE, PIN_PAD_ATTRIBUTE } from '@/core/telemetry/telemetryConfig'
import PinPad from './PinPad.vue'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'

const wrappers = unmountAfterEach()

function mountPad() {
  const wrapper = mount(PinPad, {
    props: {
      modelValue: '',
      'onUpdate:modelValue': (pin: string) => wrapper.setProps({ modelValue: pin }),
    },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  const tap = async (label: string) => {
    // Matches on visible text or aria-label, so '5' finds a digit and 'Delete the last digit'
    // finds a key that doesn't show those words.
    const key = wrapper
      .findAll('.keypad__key')
      .find((button) => button.text() === label || button.attributes('aria-label') === label)
    if (!key) throw new Error(`No key ${label}`)
    await key.trigger('click')
  }
  const press = (key: string) => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }))
  }
  return { wrapper, tap, press }
}

describe('PinPad', () => {
  it('completes at four digits, repeats the full PIN on a fifth, and backspace frees the last place', async () => {
    const { wrapper, tap } = mountPad()
    for (const digit of '12345') await tap(digit)
    await tap('Delete the last digit')
    await tap('5')
    // The fourth digit completes 1234, the fifth finds no free place and repeats it, then
    // backspace leaves 123 and the 5 makes 1235.
    expect(wrapper.emitted('complete')).toEqual([['1234'], ['1234'], ['1235']])
  })

  it('takes the keyboard: digits, Backspace, and Escape or Delete to clear, without their default effect', async () => {
    const { wrapper, press } = mountPad()
    press('7')
    press('8')
    await wrapper.vm.$nextTick()
    expect(wrapper.props('modelValue')).toBe('78')
    press('Backspace')
    await wrapper.vm.$nextTick()
    expect(wrapper.props('modelValue')).toBe('7')
    for (const key of ['Escape', 'Delete', 'Clear']) {
      // Typing a digit first keeps the empty PIN expected below from being a leftover of the
      // previous round.
      press('3')
      const event = new KeyboardEvent('keydown', { key, cancelable: true })
      window.dispatchEvent(event)
      await wrapper.vm.$nextTick()
      expect(event.defaultPrevented).toBe(true)
      expect(wrapper.props('modelValue')).toBe('')
    }
  })

  it('marks itself and its boxes so session replay never shows the PIN', () => {
    const { wrapper } = mountPad()
    expect(wrapper.attributes()).toHaveProperty(PIN_PAD_ATTRIBUTE)
    expect(wrapper.find(`[${PIN_INPUT_ATTRIBUTE}]`).exists()).toBe(true)
  })
})
