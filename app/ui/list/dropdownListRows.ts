/*
 * Turns items, search text and selection into the numbered rows of a dropdown list, as a chain of
 * computed values. The filtered groups are flattened into the visible options, and from these come
 * the positions, the values select-all covers and its state. The same numbering feeds the row
 * props and the view that the list rules read, so both agree on which row a position means.
 */
import { computed, type ComputedRef, type Ref } from 'vue'
import {
  checkState,
  isGroupingParent,
  isSubmenuOption,
  matchesFuzzy,
  selectAllCoverage,
  toOptionGroups,
  visibleRowGroups,
  type DropdownItems,
  type DropdownOption,
  type DropdownRow,
} from './dropdownOptions'
import { selectAllState } from './listSelection'
import type { ListView } from './dropdownListRules'

export interface DropdownListShape {
  items: DropdownItems
  multiselect: boolean
  exclusive: boolean
  searchable: boolean
  useFuzzy: boolean
  externalFilter: boolean
  selectAll: boolean
  selectAllLabel: string
}

/** What a row part shows of its option. */
export interface DropdownListRowProps {
  position: number
  selected: boolean
  disabled?: boolean
  depth: number
  hint?: string
}

/** The rows a dropdown list shows for its items, search text and selection, numbered by position. */
export function useDropdownListRows(
  props: DropdownListShape,
  query: Ref<string>,
  selected: ComputedRef<unknown[]>,
  listId: ComputedRef<string>,
) {
  // With an external filter the items count as already filtered, so each label passes whatever the
  // query holds.
  function passes(label: string): boolean {
    if (props.externalFilter || !props.searchable || query.value === '') return true
    if (props.useFuzzy) return matchesFuzzy(label, query.value)
    return label.toLowerCase().includes(query.value.toLowerCase())
  }

  const rowGroups = computed(() => visibleRowGroups(toOptionGroups(props.items), passes))
  const visibleOptions = computed(() => rowGroups.value.flatMap((group) => group.rows.map((row) => row.option)))
  // Depends on visible options, not on covered ones: if all visible options are disabled the row
  // still shows, but selectAllOption is disabled and navigable refuses it.
  const showsSelectAll = computed(
    () => props.selectAll && props.multiselect && !props.exclusive && visibleOptions.value.length > 0,
  )
  // Shifts the options by one when select-all takes position 0: the first visible option is then
  // at position 1, and optionAt(0) reads index -1 and gives undefined.
  const offset = computed(() => (showsSelectAll.value ? 1 : 0))
  const positionCount = computed(() => visibleOptions.value.length + offset.value)
  const covered = computed(() => selectAllCoverage(visibleOptions.value, props.multiselect))
  const allState = computed(() => selectAllState(selected.value, covered.value))
  const selectAllOption = computed<DropdownOption>(() => ({
    value: `${listId.value}-select-all`,
    label: props.selectAllLabel,
    disabled: covered.value.length === 0,
  }))

  const optionAt = (position: number): DropdownOption | undefined => visibleOptions.value[position - offset.value]
  const isSelectAll = (position: number): boolean => showsSelectAll.value && position === 0
  // Compares by object identity, so the option must be the very object held in visibleOptions; an
  // equal copy is not found.
  const positionOf = (option: DropdownOption): number => visibleOptions.value.indexOf(option) + offset.value

  function navigable(position: number): boolean {
    if (isSelectAll(position)) return covered.value.length > 0
    return !optionAt(position)?.disabled
  }

  // Grouping parents and submenu rows take their state from the values below them, other rows from
  // their own value. A parent with two leaves, one of them selected, is indeterminate and not
  // selected.
  function shownState(option: DropdownOption): { selected: boolean; indeterminate: boolean } {
    if (isGroupingParent(option, props.multiselect) || isSubmenuOption(option)) {
      const state = checkState(option, selected.value)
      return { selected: state === 'checked', indeterminate: state === 'indeterminate' }
    }
    return { selected: selected.value.includes(option.value), indeterminate: false }
  }

  function rowProps(row: DropdownRow): DropdownListRowProps {
    const { option, depth } = row
    return { position: positionOf(option), selected: shownState(option).selected, disabled: option.disabled, depth, hint: option.hint }
  }

  // A function rather than a snapshot, so each event is judged against the current rows and
  // selection. The active row is left out because provideDropdownList holds it and adds it.
  const view = (): Omit<ListView, 'active'> => ({
    count: positionCount.value,
    multiselect: props.multiselect,
    selected: selected.value,
    optionAt,
    isSelectAll,
    navigable,
  })

  return {
    rowGroups,
    visibleOptions,
    showsSelectAll,
    positionCount,
    covered,
    allState,
    selectAllOption,
    positionOf,
    shownState,
    rowProps,
    view,
  }
}
