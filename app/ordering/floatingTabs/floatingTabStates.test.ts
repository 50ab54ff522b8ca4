/*
 * Checks the pure rules behind the floating tabs screen: which tabs float, which state and filter
 * each falls under, and how elapsed time is written.
 */
import { describe, expect, it } from 'vitest'
import type { Tab } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import { floatingTabState, hoursAndMinutesSince, isFloatingTab, tabsOfFilter } from './floatingTabStates'

/**
 * Times are the placeholder 'x' because the state rules test only whether a time is set and never
 * parse it.
 */
const tab = (id: string, fields: Partial<Tab> = {}): Tab => records.tab({ id, activationTime: 'x', ...fields })

describe('floating tabs', () => {
  it.each<[string, Partial<Tab>, boolean]>([
    ['no table, no pickup type', {}, true],
    ['a table', { tables: ['T1'] }, false],
    ['take-away', { pickupType: 'takeAway' }, false],
  ])('%s: floating %s', (_case, fields, floating) => {
    expect(isFloatingTab(tab('A', fields))).toBe(floating)
  })

  it('a tab whose billing started counts only under to pay and among all open tabs', () => {
    const tabs = [
      tab('A'),
      tab('B', { billingStartedTime: 'x' }),
      tab('C', { open: false }),
      tab('D', { activationTime: null }),
    ]
    // D is open although it was never activated, since the state ignores `activationTime`.
    expect(tabs.map(floatingTabState)).toEqual(['open', 'billing-started', 'closed', 'open'])
    const ids = (filter: Parameters<typeof tabsOfFilter>[1]) => tabsOfFilter(tabs, filter).map(({ id }) => id)
    expect(ids('all')).toEqual(['A', 'B', 'D'])
    expect(ids('open')).toEqual(['A', 'D'])
    expect(ids('billing-started')).toEqual(['B'])
    expect(ids('closed')).toEqual(['C'])
  })

  const now = new Date('2026-06-01T12:00:00Z')
  // Part minutes are dropped, so 7 min 59 s reads 0:07; 165 minutes are 2 × 60 + 45. A start five
  // minutes ahead is held at 0:00.
  it.each([
    [75 * 60_000, '1:15'],
    [30_000, '0:00'],
    [7 * 60_000 + 59_000, '0:07'],
    [165 * 60_000, '2:45'],
    [-5 * 60_000, '0:00'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(hoursAndMinutesSince(new Date(now.getTime() - ago), now)).toBe(text)
  })
})
