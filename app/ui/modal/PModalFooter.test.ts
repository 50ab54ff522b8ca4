/*
 * Mounts the footer with two real buttons in its default slot and checks the rendered DOM. One
 * test covers the merge of caller attributes and classes onto the footer element, the button
 * order, and a click reaching the handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PButton from '../button/PButton.vue'
import PModalFooter from './PModalFooter.vue'

describe('PModalFooter', () => {
  it('holds the actions in the order given, in a footer that takes the caller attributes', async () => {
    const onContinue = vi.fn()
    const wrapper = mount(PModalFooter, {
      attrs: { 'data-testid': 'report-foot', class: 'report__foot' },
      slots: {
        default: () => [
          h(PButton, { variant: 'secondary' }, () => 'Print'),
          h(PButton, { onClick: onContinue }, () => 'Continue'),
        ],
      },
    })
    const footer = wrapper.get('footer')
    expect(footer.attributes('data-testid')).toBe('report-foot')
    expect(footer.classes()).toEqual(expect.arrayContaining(['p-modal-footer', 'report__foot']))
    // The order matters here: the click below picks its button by index, so index 1 has to be
    // "Continue".
    expect(footer.findAll('button').map((button) => button.text())).toEqual(['Print', 'Continue'])
    await footer.findAll('button')[1]!.trigger('click')
    expect(onContinue).toHaveBeenCalledOnce()
  })
})
