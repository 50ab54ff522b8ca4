/** One option of a list; `value` identifies it within the list and its submenus. */
export interface DropdownOption<V = unknown> {
  value: V
  label: string
  icon?: string
  info?: string
  hint?: string
  disabled?: boolean
  /**
   * Shown as nested rows of the same list, one depth further in. When there are some, `subOptions`
   * is ignored by `childOptions` and `isSubmenuOption`.
   */
  children?: DropdownOption<V>[]
  /**
   * Makes an option that has child options count by its own value, so the values below it are not
   * collected.
   */
  selectable?: boolean
  subOptions?: DropdownOption<V>[]
  /**
   * At most one value is meant to be chosen below this option, so it is left out of bulk adding
   * and shows as checked with a single hit.
   */
  singleSelect?: boolean
  customSubmenu?: boolean
  searchable?: boolean
  cta?: { primary?: string; secondary?: string }
}

export interface DropdownOptionGroup<V = unknown> {
  heading?: string
  options: DropdownOption<V>[]
}

export type DropdownItems<V = unknown> = DropdownOption<V>[] | DropdownOptionGroup<V>[]

/**
 * Looks at the first entry only, so a list must not mix groups and plain options.
 */
function isGroupList<V>(items: DropdownItems<V>): items is DropdownOptionGroup<V>[] {
  const first = items[0]
  return first !== undefined && 'options' in first && Array.isArray(first.options)
}

/**
 * An empty list gives no groups rather than one empty group. A list of groups is returned as it
 * is, not copied.
 */
export function toOptionGroups<V>(items: DropdownItems<V>): DropdownOptionGroup<V>[] {
  if (items.length === 0) return []
  return isGroupList(items) ? items : [{ options: items }]
}

export function toValueArray<V>(value: V | V[] | null | undefined): V[] {
  // Only null and undefined mean nothing chosen; 0, false and an empty string become a list of
  // one.
  if (value === null || value === undefined) return []
  return Array.isArray(value) ? value : [value]
}

/** `children` when there are some, else `subOptions`. */
export function childOptions<V>(option: DropdownOption<V>): DropdownOption<V>[] {
  if (option.children?.length) return option.children
  return option.subOptions ?? []
}

export function hasChildren<V>(option: DropdownOption<V>): boolean {
  return Boolean(option.children?.length)
}

/**
 * `customSubmenu` is enough by itself, even with no `subOptions`, but children rule a submenu out.
 */
export function isSubmenuOption<V>(option: DropdownOption<V>): boolean {
  return !hasChildren(option) && (Boolean(option.customSubmenu) || Boolean(option.subOptions?.length))
}

/**
 * Such a parent stands for its children and has no value of its own to pick. In a single-choice
 * list the same option is an ordinary one.
 */
export function isGroupingParent<V>(option: DropdownOption<V>, multiselect: boolean): boolean {
  return multiselect && hasChildren(option) && !option.selectable
}

/** Each option followed by its descendants, depth first. */
export function flattenOptions<V>(options: DropdownOption<V>[]): DropdownOption<V>[] {
  return options.flatMap((option) => [option, ...flattenOptions(childOptions(option))])
}

/**
 * Disabled leaves are included, unlike in `selectableLeaves`. With leaves a and b, b disabled,
 * this gives both, so after adding a alone `checkState` counts 1 of 2 and reports indeterminate.
 */
export function leafValues<V>(option: DropdownOption<V>): V[] {
  const children = childOptions(option)
  if (children.length === 0 || option.selectable) return [option.value]
  return children.flatMap(leafValues)
}

/** The values picking this option may add: enabled leaves, none below a single-choice submenu. */
export function selectableLeaves<V>(option: DropdownOption<V>): V[] {
  const children = childOptions(option)
  if (children.length === 0 || option.selectable) return option.disabled ? [] : [option.value]
  if (option.singleSelect) return []
  return children.flatMap(selectableLeaves)
}

export type CheckState = 'unchecked' | 'checked' | 'indeterminate'

export function checkState<V>(option: DropdownOption<V>, selected: readonly V[]): CheckState {
  const leaves = leafValues(option)
  const count = leaves.filter((value) => selected.includes(value)).length
  if (count === 0) return 'unchecked'
  // One hit among three leaves would be indeterminate, but below a single-choice option it is as
  // full as it can get. The zero case has to be handled before this.
  if (count === leaves.length || option.singleSelect) return 'checked'
  return 'indeterminate'
}

/** Whether the query's characters occur in the label in order, ignoring case. */
export function matchesFuzzy(label: string, query: string): boolean {
  const wanted = query.toLowerCase()
  // Index of the query character still to be found. For "tbl" in "Table" it goes to 1 at t, 2 at b
  // and 3 at l, which is the query's length, so the label matches. An empty query matches any
  // label.
  let next = 0
  for (const char of label.toLowerCase()) {
    if (next < wanted.length && char === wanted[next]) next += 1
  }
  return next === wanted.length
}

export interface DropdownRow<V = unknown> {
  option: DropdownOption<V>
  depth: number
}

export interface DropdownRowGroup<V = unknown> {
  heading?: string
  /** Position of the group in `items`, numbered from 0. */
  index: number
  rows: DropdownRow<V>[]
}

/** Rows of each group that the label filter lets through; empty groups are dropped. */
export function visibleRowGroups<V>(
  groups: DropdownOptionGroup<V>[],
  passes: (label: string) => boolean,
): DropdownRowGroup<V>[] {
  function walk(option: DropdownOption<V>, depth: number): DropdownRow<V>[] {
    // A matching option keeps its whole tree of children, whether or not their labels match.
    if (passes(option.label)) return withDepth(option, depth)
    const shown = (option.children ?? []).flatMap((child) => walk(child, depth + 1))
    // An option that fails the filter stays as the ancestor of a match below it, so no row appears
    // without its parent.
    return shown.length ? [{ option, depth }, ...shown] : []
  }
  function withDepth(option: DropdownOption<V>, depth: number): DropdownRow<V>[] {
    return [{ option, depth }, ...(option.children ?? []).flatMap((child) => withDepth(child, depth + 1))]
  }
  // The index is taken before empty groups are dropped, so when the first of three disappears the
  // others keep 1 and 2.
  return groups
    .map((group, index) => ({ heading: group.heading, index, rows: group.options.flatMap((option) => walk(option, 0)) }))
    .filter((group) => group.rows.length > 0)
}

/** Values the select-all row adds or removes over the visible options, without duplicates. */
export function selectAllCoverage<V>(options: DropdownOption<V>[], multiselect: boolean): V[] {
  const covered: V[] = []
  for (const option of options) {
    if (option.disabled || isGroupingParent(option, multiselect)) continue
    let values: V[]
    // A single-choice submenu cannot take all its values at once, and a custom one adds none here,
    // so both cover nothing.
    if (isSubmenuOption(option)) values = option.customSubmenu || option.singleSelect ? [] : selectableLeaves(option)
    else values = [option.value]
    for (const value of values) if (!covered.includes(value)) covered.push(value)
  }
  return covered
}
