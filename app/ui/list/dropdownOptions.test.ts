/*
 * Checks the pure helpers behind the dropdown lists: reading and filtering option trees, changing
 * a selection, and moving between positions. Option trees go in as plain data and values or rows
 * come out, so no component is needed. The select-all test joins two steps, as its covered values
 * come from the visible rows and are then handed to the toggle.
 */
import { describe, expect, it } from 'vitest'
import {
  checkState,
  flattenOptions,
  leafValues,
  matchesFuzzy,
  selectAllCoverage,
  toOptionGroups,
  toValueArray,
  visibleRowGroups,
  type DropdownOption,
} from './dropdownOptions'
import { pickValue, toggleBranch, toggleSelectAll } from './listSelection'
import { movePosition } from './listNavigation'

/**
 * Juice is disabled on purpose: it counts as a leaf when the state is worked out, but bulk
 * selection must not add it.
 */
const drinks: DropdownOption<string> = {
  value: 'drinks',
  label: 'Drinks',
  children: [
    { value: 'water', label: 'Water' },
    { value: 'juice', label: 'Juice', disabled: true },
  ],
}

describe('option helpers', () => {
  it.each([
    ['chkn', 'Chicken', true],
    ['nkc', 'Chicken', false],
    ['PZ', 'pizza', true],
    ['', 'Pasta', true],
  ])('matchesFuzzy(%s in %s) is %s', (query, label, result) => {
    // The query's characters must occur in the label in the same order, gaps allowed and case
    // ignored: c, h, k, n are found in Chicken, but nothing follows its final n for nkc.
    expect(matchesFuzzy(label, query)).toBe(result)
  })

  it('reads models as lists and plain options as one group', () => {
    expect([toValueArray(null), toValueArray(undefined), toValueArray('a'), toValueArray(['a', 'b'])]).toEqual([
      [],
      [],
      ['a'],
      ['a', 'b'],
    ])
    expect(toOptionGroups([drinks])).toEqual([{ options: [drinks] }])
    expect(toOptionGroups([])).toEqual([])
  })

  it('walks trees and submenus for leaves and labels', () => {
    const menu: DropdownOption<string> = { value: 'size', label: 'Size', subOptions: [{ value: 's', label: 'S' }] }
    expect(leafValues(drinks)).toEqual(['water', 'juice'])
    // A selectable parent stands for itself, so its children's values are not listed.
    expect(leafValues({ ...drinks, selectable: true })).toEqual(['drinks'])
    expect(flattenOptions([drinks, menu]).map((option) => option.value)).toEqual(['drinks', 'water', 'juice', 'size', 's'])
    expect(checkState(drinks, ['water'])).toBe('indeterminate')
    expect(checkState({ ...menu, singleSelect: true }, ['s'])).toBe('checked')
  })

  it('a parent that matches keeps all children; one that fails keeps only matching ones', () => {
    const rows = (query: string) =>
      visibleRowGroups([{ options: [drinks] }], (label) => label.toLowerCase().includes(query)).flatMap((group) =>
        group.rows.map((row) => `${row.option.label}@${String(row.depth)}`),
      )
    // Drinks does not match wat, but stays as the parent of the matching Water; Juice is dropped.
    expect(rows('wat')).toEqual(['Drinks@0', 'Water@1'])
    expect(rows('drin')).toEqual(['Drinks@0', 'Water@1', 'Juice@1'])
    expect(rows('zzz')).toEqual([])
  })

  it('select-all covers visible leaves, skipping disabled, grouping parents and single-choice submenus', () => {
    const options: DropdownOption<string>[] = [
      { value: 'a', label: 'A' },
      { value: 'b', label: 'B', disabled: true },
      drinks,
      { value: 'water', label: 'Water again' },
      { value: 'extras', label: 'Extras', subOptions: [{ value: 'cheese', label: 'Cheese' }, { value: 'egg', label: 'Egg', disabled: true }] },
      { value: 'sauce', label: 'Sauce', singleSelect: true, subOptions: [{ value: 'bbq', label: 'BBQ' }] },
      { value: 'note', label: 'Note', customSubmenu: true },
    ]
    const rows = visibleRowGroups([{ options }], () => true).flatMap((group) => group.rows.map((row) => row.option))
    const covered = selectAllCoverage(rows, true)
    // Drinks gives way to its child water, and the second water adds no duplicate. Disabled b,
    // juice and egg stay out, as do the single choice sauce and the custom submenu note.
    expect(covered).toEqual(['a', 'water', 'cheese'])
    // Selected b is not covered, so it is kept and the missing values are appended. Once all
    // covered values are selected, the next toggle removes just those.
    expect(toggleSelectAll(['b'], covered)).toEqual(['b', 'a', 'water', 'cheese'])
    expect(toggleSelectAll(['b', 'a', 'water', 'cheese'], covered)).toEqual(['b'])
  })
})

describe('selection rules', () => {
  it('exclusive picks replace only this list’s visible values', () => {
    const rules = { multiselect: false, exclusive: true, visibleValues: ['A', 'B'] }
    // A is visible in this list and gives way to B, while X belongs elsewhere and stays.
    expect(pickValue(['A', 'X'], 'B', rules)).toEqual(['X', 'B'])
    expect(pickValue(['X', 'B'], 'B', rules)).toEqual(['X'])
  })

  it('a grouping parent adds its enabled children, then clears them', () => {
    const first = toggleBranch([], drinks)
    expect(first).toEqual(['water'])
    expect(checkState(drinks, first)).toBe('indeterminate')
    // The parent is only indeterminate, since juice is unselected, yet the toggle clears it
    // because its enabled children are all selected.
    expect(toggleBranch(first, drinks)).toEqual([])
  })

  it.each([
    [-1, 1, 0],
    [-1, -1, 3],
    [3, 1, 0],
    [1, 1, 3],
    [3, -1, 1],
  ] as const)('from %i moving %i lands on %i, wrapping and skipping position 2', (start, direction, end) => {
    expect(movePosition(start, direction, 4, (position) => position !== 2)).toBe(end)
  })

  it('stops on the final position visited when none is navigable', () => {
    // The search ends after visiting 0, 1 and 2, so a returned position is not proof that the row
    // is navigable.
    expect(movePosition(-1, 1, 3, () => false)).toBe(2)
  })
})
