/*
 * Checks the keypad component against the layouts of keypadLayout and the key mapping of
 * keypadKey. Cells are compared by accessible name in reading order, so a moved key and a changed
 * translation both fail. Digits must leave through the number event and everything else through
 * the action event, whether they come from a click or from the keyboard.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import CalculatorKeypad from './CalculatorKeypad.vue'
import { KeypadMode } from './keypad'

const wrappers = unmountAfterEach()

/**
 * Each keypad is pushed to the shared list because one left mounted could go on answering key
 * presses sent to window in a later test.
 */
function mountKeypad(props: Record<string, unknown>) {
  const wrapper = mount(CalculatorKeypad, { props, global: { plugins: [i18n] }, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}

/** Each cell as its accessible name, or its text when it has none; an empty cell as "". */
function cells(props: Record<string, unknown>): string[] {
  // Direct children only, so the empty cell of the simple layout is counted as well.
  return mountKeypad(props)
    .findAll('.keypad > *')
    .map((cell) => cell.attributes('aria-label') ?? cell.text())
}

const DIGITS_CALCULATOR = ['7', '8', '9', '4', '5', '6', '1', '2', '3']

describe('CalculatorKeypad', () => {
  // The flag decides the last key of the bottom row: Clear without decimals, the comma with them.
  // In the full layout Equals follows that key, and the simple layout has neither of the two.
  it.each<[KeypadMode, boolean, string[]]>([
    ['simple', false, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'Delete the last digit']],
    ['normal', false, [...DIGITS_CALCULATOR, 'Delete the last digit', '0', 'Clear']],
    ['quantity', true, [...DIGITS_CALCULATOR, 'Delete the last digit', '0', 'Decimal comma']],
    ['doubleZero', false, [...DIGITS_CALCULATOR, '00', '0', 'Clear']],
    [
      'full',
      false,
      [
        'Delete the last digit',
        'Divide by 2',
        'Divide by 3',
        'Divide',
        '7',
        '8',
        '9',
        'Multiply',
        '4',
        '5',
        '6',
        'Subtract',
        '1',
        '2',
        '3',
        'Add',
        '00',
        '0',
        'Clear',
        'Equals',
      ],
    ],
  ])('lays out mode %s (decimals %s) in reading order', (mode, allowDecimal, expected) => {
    expect(cells({ mode, allowDecimal })).toEqual(expected)
  })

  it('is a group named as the numeric keypad, four columns wide in the full layout', () => {
    const full = mountKeypad({ mode: KeypadMode.FULL })
    const group = full.get('[role="group"]')
    expect(group.attributes('aria-label')).toBe('Numeric keypad')
    // The column count of the layout ends up in the inline grid style.
    expect(group.attributes('style')).toContain('repeat(4, 1fr)')
  })

  it('emits digits and actions from its keys', async () => {
    const keypad = mountKeypad({ mode: KeypadMode.FULL })
    // Finds a button the way cells names it: "Divide by 2" by its label, "00" by its text because
    // it has no label.
    const key = (name: string) =>
      keypad.findAll('button').find((button) => (button.attributes('aria-label') ?? button.text()) === name)!
    for (const name of ['7', 'Divide by 2', '00', 'Equals', 'Clear']) await key(name).trigger('click')
    // Digits are emitted as numbers, not strings; "00" counts as an action and does not appear
    // here.
    expect(keypad.emitted('number')).toEqual([[7]])
    expect(keypad.emitted('action')).toEqual([['divide2'], ['doubleZero'], ['equals'], ['clear']])
  })

  it('takes the keyboard only while focused, ignoring a held key and other keys', async () => {
    const keypad = mountKeypad({ mode: KeypadMode.SIMPLE, focused: false })
    // Sent to window rather than to the keypad element, since the keypad listens there while its
    // focused prop is set.
    const press = (key: string, repeat = false) =>
      window.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, cancelable: true }))
    // Pressed while focused is false, so this 1 must be missing from the result.
    press('1')
    await keypad.setProps({ focused: true })
    // 2 gives a digit, "a" and Enter give nothing, Escape, Delete and Clear each give clear, and
    // Backspace gives backspace. The 3 after the loop is marked as a held key and is dropped.
    for (const key of ['2', 'a', 'Enter', 'Escape', 'Delete', 'Clear', 'Backspace']) press(key)
    press('3', true)
    expect(keypad.emitted('number')).toEqual([[2]])
    expect(keypad.emitted('action')).toEqual([['clear'], ['clear'], ['clear'], ['backspace']])
  })
})
