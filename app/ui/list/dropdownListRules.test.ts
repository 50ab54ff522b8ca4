/*
 * Runs the dropdown list rules on plain data, with no component mounted. The view helper builds
 * what a list would show, click and key build events, and the outcome of listOutcome is compared
 * with the expected active row, effects and handled flag. Where a whole outcome is compared and
 * the expectation has no active, the test also proves that the active row stays. The last group
 * checks startPosition, which takes a view but no event.
 */
import { describe, expect, it } from 'vitest'
import { listOutcome, startPosition, type ListEvent, type ListView } from './dropdownListRules'
import type { DropdownOption } from './dropdownOptions'

const water: DropdownOption<string> = { value: 'water', label: 'Water' }
const juice: DropdownOption<string> = { value: 'juice', label: 'Juice', disabled: true }
/**
 * Has children but is not selectable, so it only groups them in multiple selection; in single
 * selection it is picked like a plain option.
 */
const drinks: DropdownOption<string> = { value: 'drinks', label: 'Drinks', children: [{ value: 'cola', label: 'Cola' }] }
/**
 * The same children as drinks, but selectable makes the parent a value of its own, so a click
 * picks it even in multiple selection.
 */
const combo: DropdownOption<string> = { ...drinks, value: 'combo', selectable: true }
const note: DropdownOption<string> = { value: 'note', label: 'Note', customSubmenu: true }
const extras: DropdownOption<string> = {
  value: 'extras',
  label: 'Extras',
  subOptions: [{ value: 'cheese', label: 'Cheese' }, { value: 'egg', label: 'Egg' }],
}
const sauce: DropdownOption<string> = {
  value: 'sauce',
  label: 'Sauce',
  singleSelect: true,
  subOptions: [{ value: 'bbq', label: 'BBQ' }, { value: 'mayo', label: 'Mayo' }],
}
/**
 * Both a submenu and disabled, to show that the disabled state wins when the pointer enters the
 * row.
 */
const offSauce: DropdownOption<string> = { ...sauce, value: 'off-sauce', disabled: true }

interface Shape {
  multiselect?: boolean
  selectAll?: boolean
  selected?: string[]
  active?: number
}

/**
 * Options are numbered from 0, or from 1 when selectAll puts its row in front: view([water,
 * juice], { selectAll: true }) has a count of 3 with water at position 1. Without a shape there is
 * no active row, no selection and single selection.
 */
function view(options: DropdownOption<string>[], shape: Shape = {}): ListView<string> {
  const offset = shape.selectAll ? 1 : 0
  const optionAt = (position: number) => options[position - offset]
  const isSelectAll = (position: number) => offset === 1 && position === 0
  return {
    active: shape.active ?? -1,
    count: options.length + offset,
    multiselect: shape.multiselect ?? false,
    selected: shape.selected ?? [],
    optionAt,
    isSelectAll,
    // Select-all can be reached here whatever the options are, whereas useDropdownListRows also
    // requires that it covers at least one value.
    navigable: (position) => isSelectAll(position) || !optionAt(position)?.disabled,
  }
}

const click = (position: number): ListEvent<string> => ({ type: 'click', position })
const key = (name: string): ListEvent<string> => ({ type: 'key', key: name })

describe('a click on a row', () => {
  it.each([
    ['the select-all row selects all', view([water], { selectAll: true, multiselect: true }), 0, [{ kind: 'selectAll' }]],
    ['a grouping parent toggles its leaves', view([drinks], { multiselect: true }), 0, [{ kind: 'toggleBranch', option: drinks }]],
    ['a parent in single selection is picked', view([drinks]), 0, [{ kind: 'pick', option: drinks }]],
    ['a selectable parent is picked', view([combo], { multiselect: true }), 0, [{ kind: 'pick', option: combo }]],
    ['a custom submenu opens with focus', view([note], { multiselect: true }), 0, [{ kind: 'openSubmenu', option: note, focus: true }]],
    [
      'a multiple submenu toggles and opens without focus',
      view([extras], { multiselect: true }),
      0,
      [
        { kind: 'toggleBranch', option: extras },
        { kind: 'openSubmenu', option: extras, focus: false },
      ],
    ],
    ['a made single choice is cleared', view([sauce], { multiselect: true, selected: ['mayo'] }), 0, [{ kind: 'toggleBranch', option: sauce }]],
    ['an open single choice opens with focus', view([sauce], { multiselect: true }), 0, [{ kind: 'openSubmenu', option: sauce, focus: true }]],
    ['a submenu in single selection opens with focus', view([extras]), 0, [{ kind: 'openSubmenu', option: extras, focus: true }]],
    ['a plain option is picked', view([juice, water]), 1, [{ kind: 'pick', option: water }]],
  ])('%s and becomes active', (_case, shown, position, effects) => {
    // Effects are compared in order, which matters for the multiple submenu: its leaves are
    // toggled before its list opens. For sauce, the one selected value mayo already makes the
    // choice complete, so the click clears it instead of opening the list.
    expect(listOutcome(shown, click(position))).toEqual({ active: position, effects, handled: true })
  })

  it('does nothing on a disabled row and keeps the active row', () => {
    expect(listOutcome(view([juice, water], { active: 1 }), click(0))).toEqual({ effects: [], handled: false })
  })

  it.each([
    [['note'], { kind: 'deselect', option: note }],
    [[], { kind: 'openSubmenu', option: note, focus: true }],
  ])('on the checkbox of a custom submenu with %o selected gives %o', (selected, effect) => {
    // The checkbox looks at the submenu's own value in the selection: present, it is removed;
    // absent, the panel has to open first, so that the choice is made there.
    expect(listOutcome(view([note], { multiselect: true, selected }), { type: 'checkbox', option: note }).effects).toEqual([effect])
  })
})

describe('the pointer over the rows', () => {
  it.each([
    [[extras], { kind: 'openSubmenu', option: extras, focus: false }],
    [[offSauce], { kind: 'closeSubmenu' }],
    [[water], { kind: 'closeSubmenu' }],
  ])('entering the row of %o activates it and gives %o', (options, effect) => {
    // Entering makes a row active even when it is disabled, unlike the arrow keys. A row that
    // cannot open a submenu closes the one left open by another row.
    expect(listOutcome(view(options), { type: 'enter', position: 0 })).toEqual({ active: 0, effects: [effect], handled: true })
  })

  it.each([
    [{ type: 'move', position: 2 }, 2],
    [{ type: 'leave' }, -1],
    [{ type: 'type' }, -1],
  ] as const)('%o leaves row %i active', (event, active) => {
    expect(listOutcome(view([water, juice, water], { active: 0 }), event).active).toBe(active)
  })
})

describe('keys', () => {
  // Juice at position 1 is the disabled row, so Down from 0 lands on 2 and Up from 2 lands on 0.
  const rows = [water, juice, extras, note]

  it.each([
    ['ArrowDown', -1, 0],
    ['ArrowDown', 0, 2],
    ['ArrowDown', 3, 0],
    ['ArrowUp', -1, 3],
    ['ArrowUp', 2, 0],
    ['Home', 3, 0],
    ['End', 0, 3],
  ])('%s from row %i lands on row %i, skipping the disabled one', (name, active, landing) => {
    expect(listOutcome(view(rows, { active }), key(name))).toEqual({ active: landing, effects: [], handled: true })
  })

  it('keeps the active row on End when no row can be reached', () => {
    // The search for a last row gives -1, which the rules turn into no change of the active row.
    // The key still counts as handled, so its default action is prevented.
    expect(listOutcome(view([juice], { active: -1 }), key('End'))).toEqual({ effects: [], handled: true })
  })

  it.each([
    ['Enter', 0, [{ kind: 'pick', option: water }]],
    ['Enter', -1, []],
    ['Enter', 2, [{ kind: 'openSubmenu', option: extras, focus: true }]],
    [' ', 0, [{ kind: 'pick', option: water }]],
    ['ArrowRight', 2, [{ kind: 'openSubmenu', option: extras, focus: true }]],
    ['ArrowLeft', 0, [{ kind: 'close' }]],
  ])('%o on row %i gives %o', (name, active, effects) => {
    // Multiple selection is on to show how Enter differs from a click: on extras a click would
    // also toggle its leaves, while Enter only opens the list and moves focus into it.
    expect(listOutcome(view(rows, { active, multiselect: true }), key(name))).toEqual({ effects, handled: true })
  })

  it('Enter on the select-all row selects all, and on a grouping parent toggles it', () => {
    // Position 0 is the select-all row here and drinks sits at 1; without selectAll, in the next
    // check, position 0 is drinks itself.
    expect(listOutcome(view([drinks], { active: 0, selectAll: true, multiselect: true }), key('Enter')).effects).toEqual([
      { kind: 'selectAll' },
    ])
    expect(listOutcome(view([drinks], { active: 0, multiselect: true }), key('Enter')).effects).toEqual([
      { kind: 'toggleBranch', option: drinks },
    ])
  })

  it.each([
    ['Escape', 0],
    ['Tab', 0],
    ['a', 0],
    [' ', -1],
    ['ArrowRight', 0],
    ['ArrowRight', -1],
  ])('leaves %o on row %i to the page', (name, active) => {
    // An unhandled key keeps its default action. That is why Space without an active row is left
    // alone, so it can be typed into a search, although Enter in the same state is handled with no
    // effects.
    expect(listOutcome(view(rows, { active }), key(name))).toEqual({ effects: [], handled: false })
  })
})

describe('the row a list starts on', () => {
  it.each([
    ['its selected enabled option', view([water, juice, extras], { selected: ['juice', 'extras'] }), 2],
    ['past the select-all row', view([water, juice], { selectAll: true, multiselect: true }), 1],
    ['its first enabled option without a selection', view([juice, water]), 1],
    ['no row when none is enabled', view([juice]), -1],
  ])('is %s', (_case, shown, position) => {
    // In the first case juice at 1 is selected but disabled, so the start moves on to extras at 2.
    // Select-all is passed over even though it could be reached, which gives 1 in the second case.
    expect(startPosition(shown)).toBe(position)
  })
})
