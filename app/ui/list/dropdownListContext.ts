import { computed, inject, provide, ref, toValue, watch, type ComputedRef, type InjectionKey, type MaybeRefOrGetter, type Ref } from 'vue'
import { listOutcome, type ListEffect, type ListEvent, type ListView } from './dropdownListRules'

/** What the parts of one dropdown list share: its ids, active row, search text and event entry. */
export interface DropdownListContext {
  listId: ComputedRef<string>
  query: Ref<string>
  searchable: ComputedRef<boolean>
  active: Ref<number>
  activeId: ComputedRef<string | undefined>
  rowId: (position: number) => string
  listEl: Ref<HTMLElement | undefined>
  searchEl: Ref<HTMLInputElement | undefined>
  /** Pointer events of the rows and the options box. */
  send: (event: ListEvent) => void
  onKeydown: (event: KeyboardEvent) => void
  scrollActiveIntoView: () => void
  /** Focuses the search when there is one, else the options box. */
  focus: () => void
}

export interface DropdownListSetup<V> {
  listId: MaybeRefOrGetter<string>
  query: Ref<string>
  searchable: MaybeRefOrGetter<boolean>
  /** What the list shows; the active row is the context's own. */
  view: () => Omit<ListView<V>, 'active'>
  perform: (effect: ListEffect<V>) => void
  /** Keys the list leaves to its search field (caret movement, spaces). */
  searchFieldKeys?: readonly string[]
}

const dropdownListKey: InjectionKey<DropdownListContext> = Symbol('dropdownList')

/** Creates a list's shared state, runs its events through the list rules, and provides it to the parts. */
export function provideDropdownList<V>(setup: DropdownListSetup<V>): DropdownListContext {
  const listId = computed(() => toValue(setup.listId))
  const searchable = computed(() => toValue(setup.searchable))
  const active = ref(-1)
  const listEl = ref<HTMLElement>()
  const searchEl = ref<HTMLInputElement>()
  const rowId = (position: number): string => `${listId.value}-opt-${String(position)}`
  const activeId = computed(() => (active.value === -1 ? undefined : rowId(active.value)))

  function apply(event: ListEvent<V>): boolean {
    const result = listOutcome({ ...setup.view(), active: active.value }, event)
    if (result.active !== undefined) active.value = result.active
    for (const effect of result.effects) setup.perform(effect)
    return result.handled
  }

  function onKeydown(event: KeyboardEvent): void {
    if (event.defaultPrevented || setup.searchFieldKeys?.includes(event.key)) return
    if (apply({ type: 'key', key: event.key })) event.preventDefault()
  }

  function scrollActiveIntoView(): void {
    if (active.value === -1) return
    const row = listEl.value?.querySelector(`#${CSS.escape(rowId(active.value))}`)
    row?.scrollIntoView({ block: 'nearest' })
  }

  watch(setup.query, () => apply({ type: 'type' }))
  watch(active, scrollActiveIntoView)

  const context: DropdownListContext = {
    listId,
    query: setup.query,
    searchable,
    active,
    activeId,
    rowId,
    listEl,
    searchEl,
    send: (event) => apply(event as ListEvent<V>),
    onKeydown,
    scrollActiveIntoView,
    focus: () => {
      if (searchable.value) searchEl.value?.focus()
      else listEl.value?.focus()
    },
  }
  provide(dropdownListKey, context)
  return context
}

export function injectDropdownList(): DropdownListContext {
  const context = inject(dropdownListKey)
  if (!context) throw new Error('A dropdown list part is used outside a dropdown list')
  return context
}
