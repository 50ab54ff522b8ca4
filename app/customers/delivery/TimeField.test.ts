/*
 * Checks that the time field opens its picker on the default time without writing that default to
 * the model, and passes on each later turn of the wheel.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { i18n } from '@/i18n'
import PTimePicker from '@/ui/dates/PTimePicker.vue'
import TimeField from './TimeField.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('TimeField', () => {
  it('opens on the default time, writes nothing until the wheel turns, then every turn', async () => {
    const field = mount(TimeField, {
      props: { modelValue: '', defaultTime: '12:15', teleportTo: false },
      global: { plugins: [i18n] },
      attachTo: document.body,
    })
    await field.get('input[data-testid="time-field"]').trigger('click')
    await flushPromises()
    const wheel = field.findComponent(PTimePicker)
    expect(wheel.props('modelValue')).toBe('12:15')
    // Opening alone must emit nothing, otherwise a field that was merely looked at would be filled
    // with 12:15.
    expect(field.emitted('update:modelValue')).toBeUndefined()
    wheel.vm.$emit('update:modelValue', '13:15')
    wheel.vm.$emit('update:modelValue', '13:30')
    // Both turns arrive separately and in order, without waiting for the picker to close.
    expect(field.emitted('update:modelValue')).toEqual([['13:15'], ['13:30']])
    field.unmount()
  })
})
