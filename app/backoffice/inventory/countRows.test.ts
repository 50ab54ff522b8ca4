/*
 * Parses a raw answer with countSheetOf and feeds the result to the section, counted-entry and
 * progress functions, so parsing and row keys are tested as one chain.
 */
import { describe, expect, it } from 'vitest'
import { uncountedItems } from './countProgress'
import { countedEntries, countSections } from './countRows'
import { countSheetOf } from './sheetAnswers'

/**
 * Without a count the counted property is absent altogether, not present as undefined.
 */
const entry = (id: string, counted?: { entryId: string; quantity: number }) => ({
  item: { type: 'ingredient', id },
  name: id,
  type: 'ingredient',
  unit: 'kg',
  overdue: false,
  ...(counted ? { counted } : {}),
})

describe('count sheet rows', () => {
  it('keys an item in two areas apart, titles the unplaced section only beside areas and drops bad entries', () => {
    const sheet = countSheetOf({
      areas: [
        {
          id: 'k',
          name: 'Kitchen',
          items: [entry('tomato', { entryId: 'e1', quantity: 2 }), { name: 'no reference' }],
        },
        { id: 'b', name: 'Bar', items: [entry('tomato')] },
        { id: 'empty', name: 'Empty', items: [] },
      ],
      unplaced: [entry('flour')],
    })
    const sections = countSections(sheet, 'Without area')
    // The tomatoes get one key per area but share the item key ingredient:tomato. The entry
    // without an item reference is gone after parsing, and the empty area yields no section.
    expect(
      sections.map((section) => [section.key, section.title, section.rows.map((row) => row.key)]),
    ).toEqual([
      ['k', 'Kitchen', ['k:ingredient:tomato']],
      ['b', 'Bar', ['b:ingredient:tomato']],
      ['no-area', 'Without area', ['ingredient:flour']],
    ])
    // With no areas beside it, the unplaced section needs no heading to set it apart.
    expect(
      countSections(countSheetOf({ areas: [], unplaced: [entry('flour')] }), 'Without area')[0]?.title,
    ).toBeUndefined()
    // Only the kitchen entry carries a count, so the same item in the bar is not listed here.
    expect(countedEntries(sheet).map((counted) => [counted.row.key, counted.quantity])).toEqual([
      ['k:ingredient:tomato', 2],
    ])
    const rows = sections.flatMap((section) => section.rows)
    // Counted in the kitchen only, the tomatoes count as counted.
    expect([...uncountedItems(rows, (row) => row.key === 'k:ingredient:tomato')]).toEqual([
      'ingredient:flour',
    ])
  })
})
