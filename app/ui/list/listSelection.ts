import { checkState, leafValues, selectableLeaves, type DropdownOption } from './dropdownOptions'

export interface PickRules<V> {
  multiselect: boolean
  exclusive: boolean
  /** Values of this list's visible options, which an exclusive pick replaces. */
  visibleValues: readonly V[]
}

/** The selected values after picking a plain option; undefined when nothing changes. */
export function pickValue<V>(selected: readonly V[], value: V, rules: PickRules<V>): V[] {
  if (rules.exclusive) {
    if (selected.includes(value)) return selected.filter((entry) => entry !== value)
    return [...selected.filter((entry) => !rules.visibleValues.includes(entry)), value]
  }
  if (rules.multiselect) {
    return selected.includes(value) ? selected.filter((entry) => entry !== value) : [...selected, value]
  }
  return [value]
}

/** Grouping parents and submenu options add their selectable leaves, or clear all their leaves. */
export function toggleBranch<V>(selected: readonly V[], option: DropdownOption<V>): V[] {
  if (checkState(option, selected) !== 'unchecked') {
    const leaves = leafValues(option)
    return selected.filter((entry) => !leaves.includes(entry))
  }
  return appendMissing(selected, selectableLeaves(option))
}

export function toggleSelectAll<V>(selected: readonly V[], covered: readonly V[]): V[] {
  if (covered.length === 0) return [...selected]
  if (covered.every((value) => selected.includes(value))) return selected.filter((entry) => !covered.includes(entry))
  return appendMissing(selected, covered)
}

export function selectAllState<V>(selected: readonly V[], covered: readonly V[]): 'checked' | 'indeterminate' | 'unchecked' {
  const count = covered.filter((value) => selected.includes(value)).length
  if (count === 0) return 'unchecked'
  return count === covered.length ? 'checked' : 'indeterminate'
}

function appendMissing<V>(selected: readonly V[], values: readonly V[]): V[] {
  const next = [...selected]
  for (const value of values) if (!next.includes(value)) next.push(value)
  return next
}
