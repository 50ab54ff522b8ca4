/*
 * Checks the search helpers without a component: queries run through a real index built from four
 * tabs, and the recent list is sorted from twenty generated ones.
 */
import { describe, expect, it } from 'vitest'
import type { Tab } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import { MAX_RECENT, searchIndex, tabIndex, tabsByRecentActivation } from './tabSearch'

const tab = (id: string, fields: Partial<Tab> = {}): Tab =>
  records.tab({ id, creationTime: 'x', activationTime: null, ...fields })
const ids = (tabs: readonly Tab[]) => tabs.map(({ id }) => id)

describe('tab search', () => {
  const tabs = [
    tab('A', { code: 'A120', name: 'Terrace' }),
    tab('B', { code: 'B305', name: 'Marta', customerInfo: { name: 'Marta', phoneNumber: '+34633444555' } }),
    tab('C', { code: 'C812', name: 'Window' }),
    tab('D', { code: 'D444', customerInfo: { phoneNumber: '+34111999000' } }),
  ]

  // " 1 " is three characters long but one after trimming, so it finds nothing. "633444555"
  // matches B although the stored number has a prefix before it.
  it.each<[string, string[]]>([
    ['1', []],
    [' 1 ', []],
    ['12', ['A', 'C']],
    ['633444555', ['B']],
    ['marta', ['B']],
    ['zzz', []],
  ])('%j finds %j', (query, found) => {
    expect(ids(searchIndex(tabIndex(tabs), query)).sort()).toEqual(found)
  })

  it('lists the most recently activated first and tabs never activated last', () => {
    // Indexes 0, 5, 10 and 15 get no activation time; the others are activated at minute `index`.
    // The first eight therefore run from T19 down to T11 and skip T15.
    const recent = tabsByRecentActivation(
      Array.from({ length: 20 }, (_, index) =>
        tab(`T${String(index)}`, {
          activationTime: index % 5 === 0 ? null : new Date(2026, 0, 1, 10, index).toISOString(),
        }),
      ),
    )
    expect(ids(recent.slice(0, MAX_RECENT))).toEqual(['T19', 'T18', 'T17', 'T16', 'T14', 'T13', 'T12', 'T11'])
    expect(ids(recent.slice(-4)).sort()).toEqual(['T0', 'T10', 'T15', 'T5'])
  })
})
