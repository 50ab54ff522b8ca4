/*
 * Checks the assembled English table for its number of groups and the marks in its texts, then
 * looks up four notices through translate by key.
 */
import { describe, expect, it } from 'vitest'
import { appMessagesEn } from './en'
import { translate } from '.'
import { treeLeaves } from './testing/treeLeaves'

describe('English app catalog', () => {
  it('holds the 86 top-level groups', () => {
    expect(Object.keys(appMessagesEn)).toHaveLength(86)
  })

  it.each(treeLeaves(appMessagesEn))('%s uses marks only as placeholders and plural separators', (_key, text) => {
    // The quoted '@' goes first because the second pattern matches only letters and digits:
    // "Divide by {divisor}" ends without braces, while "{tab name}" would keep them and fail.
    const withoutPlaceholders = text.replaceAll("{'@'}", '').replace(/\{[A-Za-z0-9]+\}/g, '')
    expect(withoutPlaceholders).not.toMatch(/[{}]/)
    // No separator gives one part, singular and plural give two.
    expect(text.split(' | ').length).toBeLessThanOrEqual(2)
  })
})

describe('version notices', () => {
  it.each([
    ['notifications.deprecated-windows.title', 'Unsupported operating system'],
    [
      'notifications.deprecated-windows.description',
      'Zelto.app will stop working on 32-bit Windows. Contact support to change this device.',
    ],
    ['notifications.deprecated-ipad.title', 'Unsupported iPad version'],
    [
      'notifications.deprecated-ipad.description',
      'Zelto.app will stop working on iPadOS 15. Update your iPad, or contact support to change it.',
    ],
  ])('%s reads %j', (key, text) => {
    expect(translate(key)).toBe(text)
  })
})
