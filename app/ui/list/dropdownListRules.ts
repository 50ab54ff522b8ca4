import { checkState, isGroupingParent, isSubmenuOption, type DropdownOption } from './dropdownOptions'
import { firstNavigable, lastNavigable, movePosition } from './listNavigation'

/*
 * What a pointer or key event does to a dropdown list, as a pure function: the list hands over what it
 * shows and the event, and applies the outcome (the row to make active, then the effects in order).
 *
 * Positions number the rows as shown: the select-all row first when there is one, then the visible
 * options; -1 is no active row.
 *
 * A click on a row:
 *   1. select-all row: adds every value it covers, or removes them all when all are selected;
 *   2. a parent with children: toggles its leaves when it only groups them (multiple selection, not
 *      itself selectable), else picks it like a plain option;
 *   3. a submenu row with a custom panel: opens the panel and moves focus into it;
 *   4. a submenu row in multiple selection: toggles all its leaves and opens without moving focus;
 *   5. a single-choice submenu row whose choice is made (multiple selection): clears that choice;
 *      any other submenu row opens its list and moves focus into it;
 *   6. a plain option: picks it.
 * A click on a disabled row does nothing and leaves the active row alone.
 *
 * Keys: Up and Down move with wrapping, skipping disabled rows; Home and End go to the first and last
 * row that can be reached; Enter (and Space on an active row) does what a click would, except that a
 * submenu row always opens with focus; Right opens an active submenu row; Left asks to close the list
 * (a submenu list then hands focus back). Any other key (Escape, Tab, a typed character) is not the
 * list's: the dropdown closes on Escape, Tab moves on, and typing edits the search, which clears the
 * active row.
 */

export interface ListView<V = unknown> {
  active: number
  count: number
  multiselect: boolean
  selected: readonly V[]
  /** The option shown at a position; none for the select-all row. */
  optionAt: (position: number) => DropdownOption<V> | undefined
  isSelectAll: (position: number) => boolean
  navigable: (position: number) => boolean
}

export type ListEffect<V = unknown> =
  | { kind: 'selectAll' }
  | { kind: 'pick'; option: DropdownOption<V> }
  | { kind: 'toggleBranch'; option: DropdownOption<V> }
  | { kind: 'deselect'; option: DropdownOption<V> }
  | { kind: 'openSubmenu'; option: DropdownOption<V>; focus: boolean }
  | { kind: 'closeSubmenu' }
  | { kind: 'close' }

export type ListEvent<V = unknown> =
  | { type: 'click'; position: number }
  /** A click on the own checkbox of a custom submenu row. */
  | { type: 'checkbox'; option: DropdownOption<V> }
  | { type: 'enter'; position: number }
  | { type: 'move'; position: number }
  | { type: 'leave' }
  | { type: 'type' }
  | { type: 'key'; key: string }

export interface ListOutcome<V = unknown> {
  /** The row to make active; absent when it stays. */
  active?: number
  effects: ListEffect<V>[]
  /** Whether the event is the list's own, so a key's default action is to be prevented. */
  handled: boolean
}

function nothing<V>(): ListOutcome<V> {
  return { effects: [], handled: false }
}

function outcome<V>(active: number | undefined, ...effects: ListEffect<V>[]): ListOutcome<V> {
  return active === undefined ? { effects, handled: true } : { active, effects, handled: true }
}

export function listOutcome<V>(view: ListView<V>, event: ListEvent<V>): ListOutcome<V> {
  switch (event.type) {
    case 'click':
      return clickOutcome(view, event.position)
    case 'checkbox':
      return view.selected.includes(event.option.value)
        ? outcome(undefined, { kind: 'deselect', option: event.option })
        : outcome(undefined, { kind: 'openSubmenu', option: event.option, focus: true })
    case 'enter': {
      const option = view.optionAt(event.position)
      if (option && !option.disabled && isSubmenuOption(option)) {
        return outcome(event.position, { kind: 'openSubmenu', option, focus: false })
      }
      return outcome(event.position, { kind: 'closeSubmenu' })
    }
    case 'move':
      return outcome(event.position)
    case 'leave':
    case 'type':
      return outcome(-1)
    case 'key':
      return keyOutcome(view, event.key)
  }
}

function clickOutcome<V>(view: ListView<V>, position: number): ListOutcome<V> {
  if (view.isSelectAll(position)) return outcome(position, { kind: 'selectAll' })
  const option = view.optionAt(position)
  if (!option || option.disabled) return nothing()
  if (option.children?.length) {
    return outcome(position, { kind: isGroupingParent(option, view.multiselect) ? 'toggleBranch' : 'pick', option })
  }
  if (!isSubmenuOption(option)) return outcome(position, { kind: 'pick', option })
  if (option.customSubmenu) return outcome(position, { kind: 'openSubmenu', option, focus: true })
  if (view.multiselect && !option.singleSelect) {
    return outcome(position, { kind: 'toggleBranch', option }, { kind: 'openSubmenu', option, focus: false })
  }
  if (view.multiselect && checkState(option, view.selected) === 'checked') {
    return outcome(position, { kind: 'toggleBranch', option })
  }
  return outcome(position, { kind: 'openSubmenu', option, focus: true })
}

function activation<V>(view: ListView<V>): ListEffect<V>[] {
  const position = view.active
  if (position === -1) return []
  if (view.isSelectAll(position)) return [{ kind: 'selectAll' }]
  const option = view.optionAt(position)
  if (!option || option.disabled) return []
  if (isSubmenuOption(option)) return [{ kind: 'openSubmenu', option, focus: true }]
  return [{ kind: isGroupingParent(option, view.multiselect) ? 'toggleBranch' : 'pick', option }]
}

function keyOutcome<V>(view: ListView<V>, key: string): ListOutcome<V> {
  const { active, count, navigable } = view
  switch (key) {
    case 'ArrowDown':
    case 'ArrowUp':
      return outcome(movePosition(active, key === 'ArrowDown' ? 1 : -1, count, navigable))
    case 'Home':
      return outcome(firstNavigable(count, navigable))
    case 'End': {
      const last = lastNavigable(count, navigable)
      return outcome(last === -1 ? undefined : last)
    }
    case 'ArrowRight': {
      const option = view.optionAt(active)
      if (!option || option.disabled || view.isSelectAll(active) || !isSubmenuOption(option)) return nothing()
      return outcome(undefined, { kind: 'openSubmenu', option, focus: true })
    }
    case 'ArrowLeft':
      return outcome(undefined, { kind: 'close' })
    case 'Enter':
      return outcome(undefined, ...activation(view))
    case ' ':
      return active === -1 ? nothing() : outcome(undefined, ...activation(view))
    default:
      return nothing()
  }
}

/** Where a list without a search starts: on its first selected enabled option, else its first option. */
export function startPosition<V>(view: ListView<V>): number {
  for (let position = 0; position < view.count; position += 1) {
    if (view.isSelectAll(position)) continue
    const option = view.optionAt(position)
    if (option && !option.disabled && view.selected.includes(option.value)) return position
  }
  return firstNavigable(view.count, (position) => !view.isSelectAll(position) && view.navigable(position))
}
