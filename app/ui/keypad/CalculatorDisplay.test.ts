/*
 * Mounts the calculator display with fixed amounts and checks which labels and values each mode
 * puts on screen, in order. The texts are the English ones of the real i18n plugin, so a changed
 * translation fails here too. Wrappers go into the list from unmountAfterEach.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import CalculatorDisplay from './CalculatorDisplay.vue'
import type { CalculatorDisplayMode } from './keypad'

const wrappers = unmountAfterEach()

/**
 * Given props come last and override the three sample amounts.
 */
function mountDisplay(props: Record<string, unknown>) {
  const wrapper = mount(CalculatorDisplay, {
    props: { pending: '5,00 €', toPay: '10,00 €', change: '2,00 €', ...props },
    global: { plugins: [i18n] },
  })
  wrappers.push(wrapper)
  return wrapper
}

describe('CalculatorDisplay', () => {
  // No mode shows the same fields as pending. Tip mode changes only the label, from Change to Tip;
  // the amount still comes from the change prop. The toPay and quantity modes show the bare amount
  // without a label.
  it.each<[CalculatorDisplayMode | undefined, boolean, string[]]>([
    [undefined, false, ['Pending', '5,00 €', 'To pay', '10,00 €', 'Change', '2,00 €']],
    ['pending', true, ['Pending', '5,00 €', 'To pay', '10,00 €', 'Tip', '2,00 €']],
    ['change', false, ['To pay', '10,00 €', 'Change', '2,00 €']],
    ['toPay', false, ['10,00 €']],
    ['quantity', false, ['10,00 €']],
  ])('in mode %s (tip %s) shows %j', (mode, tipMode, texts) => {
    const display = mountDisplay({ mode, tipMode })
    expect(display.findAll('span').map((span) => span.text())).toEqual(texts)
  })

  it('asks for the pending amount when its field is pressed', async () => {
    const display = mountDisplay({ mode: 'pending' })
    await display.get('button').trigger('click')
    expect(display.emitted('setToPay')).toHaveLength(1)
  })

  it('sets a to-pay text over 9 characters smaller and keeps the label off the screen', () => {
    // "1.000,00 €" has 10 characters and gets the smaller size; "100,00 €" below has 8 and keeps
    // the normal one.
    const display = mountDisplay({ mode: 'toPay', toPay: '1.000,00 €', label: 'Cash' })
    expect(display.get('[data-cell="to-pay"]').classes()).toContain('calculator-display__value--long')
    expect(display.text()).not.toContain('Cash')
    expect(
      mountDisplay({ mode: 'toPay', toPay: '100,00 €' }).get('[data-cell="to-pay"]').classes(),
    ).not.toContain('calculator-display__value--long')
  })
})
