/*
 * Checks that a known query tab wins on any width, and that otherwise narrow screens open none and
 * wide ones open general.
 */
import { describe, expect, it } from 'vitest'
import { firstSettingsTab } from './settingsTabs'

describe('firstSettingsTab', () => {
  it.each([
    ['printers', true, 'printers'],
    ['printers', false, 'printers'],
    ['hardware', true, 'hardware'],
    ['general', true, null],
    [undefined, false, 'general'],
    [['hardware'], false, 'general'],
  ])('query %j on a narrow screen %s opens %s', (query, narrow, expected) => {
    expect(firstSettingsTab(query, narrow)).toBe(expected)
  })
})
