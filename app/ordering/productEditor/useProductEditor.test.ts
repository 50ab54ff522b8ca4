/*
 * Runs the editor's state without a component and checks how a product is split into selections
 * and open modifiers, and how it is put together again. The quantity tests cover both routes: a
 * product not yet on a tab changes only local state, while an existing line goes through the tabs
 * store and comes back from there.
 */
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { names, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import type { EditedProduct } from './editedProduct'
import { useProductEditor } from './useProductEditor'

/**
 * One single-choice group that needs a choice and one optional group of up to three, so only
 * 'doneness' can hold back completeness.
 */
const burger: EditedProduct = {
  name: 'Burger',
  price: 1200,
  parentProductId: 'burger',
  modifierGroups: [
    {
      id: 'doneness',
      name: 'Cooking point',
      min: 1,
      max: 1,
      position: 0,
      modifiers: [
        { id: 'rare', name: 'Rare', priceImpact: 0 },
        { id: 'done', name: 'Well done', priceImpact: 0 },
      ],
    },
    {
      id: 'extras',
      name: 'Extras',
      min: 0,
      max: 3,
      position: 1,
      modifiers: [
        { id: 'cheese', name: 'Cheese', priceImpact: 100 },
        { id: 'bacon', name: 'Bacon', priceImpact: 150 },
      ],
    },
  ],
}

/**
 * The scope gives the composable's computed values and watcher an owner, as a component's setup
 * would. `run` is typed as possibly undefined, hence the check.
 */
function editor(product: EditedProduct) {
  const scope = effectScope()
  const state = scope.run(() => useProductEditor(ref(product)))
  if (!state) throw new Error('no editor')
  return state
}

describe('useProductEditor', () => {
  // The modifiers are deliberately listed out of group order. 'm3' names a parent found in no
  // group and 'm4' names none, so both must end up open.
  it('puts a line modifier of a group into that group and one of no group among the open ones', () => {
    const open = { id: 'm3', name: 'Old sauce', priceImpact: 50, parentModifierId: 'gone', quantity: 1 }
    const typed = { id: 'm4', name: 'No onion', priceImpact: 0, quantity: 1 }
    const state = editor({
      ...burger,
      comments: 'Hot',
      quantity: 2,
      course: 'Mains',
      modifiers: [
        { id: 'm1', name: 'Bacon', priceImpact: 150, parentModifierId: 'bacon', quantity: 2 },
        open,
        { id: 'm2', name: 'Rare', priceImpact: 0, parentModifierId: 'rare', quantity: 1 },
        typed,
      ],
    })
    // One selection per group, by position: rare belongs to group 0 and bacon, with its quantity
    // of 2, to group 1.
    expect(state.selectedModifiers.value).toEqual([{ rare: 1 }, { bacon: 2 }])
    expect(state.openModifiers.value).toEqual([open, typed])
    expect([state.comments.value, state.quantity.value, state.course.value]).toEqual(['Hot', 2, 'Mains'])
    // Catalog order, then the open modifiers saved unchanged.
    expect(
      state.allSelectedModifiers.value.map((modifier) => modifier.parentModifierId ?? modifier.id),
    ).toEqual(['rare', 'bacon', 'gone', 'm4'])
    expect(state.allSelectedModifiers.value.slice(2)).toEqual([open, typed])
  })

  // Ids are not carried over from the line: the chosen modifier 'm2' comes back under a fresh
  // UUID.
  it('gives the chosen modifiers new ids each time the list is built', () => {
    const state = editor({
      ...burger,
      modifiers: [{ id: 'm2', name: 'Rare', priceImpact: 0, parentModifierId: 'rare', quantity: 1 }],
    })
    const first = state.allSelectedModifiers.value[0]
    expect(first).toMatchObject({ name: 'Rare', priceImpact: 0, parentModifierId: 'rare', quantity: 1 })
    expect(first?.id).not.toBe('m2')
    expect(first?.id).toMatch(/^[0-9a-f-]{36}$/)
    // A computed list is cached until something it reads changes, so the selection is replaced to
    // force a rebuild.
    state.selectedModifiers.value = [{ rare: 1 }, { cheese: 1 }]
    expect(state.allSelectedModifiers.value[0]?.id).not.toBe(first?.id)
  })

  // 'extras' has a minimum of 0, so choosing a cooking point is enough. A product without groups
  // is complete from the start.
  it('is complete only once every group reaches its minimum', () => {
    const state = editor(burger)
    expect(state.isMinimumComplete.value).toBe(false)
    state.selectedModifiers.value = [{ done: 1 }, {}]
    expect(state.isMinimumComplete.value).toBe(true)
    expect(editor({ name: 'Water' }).isMinimumComplete.value).toBe(true)
  })

  // A group's tab position doubles as its index in the group list; the comment tab lies past the
  // end and therefore has no group.
  it('lists one tab per group, then the comment and open-modifier tabs, and starts on the first', () => {
    const state = editor(burger)
    expect(state.tabs.value.map((entry) => entry.id)).toEqual([
      'doneness',
      'extras',
      'TAB_COMMENT',
      'TAB_OPEN_ATTRIBUTE',
    ])
    expect(state.selectedTabId.value).toBe('doneness')
    state.selectedTabId.value = 'extras'
    expect(state.modifierGroup.value?.id).toBe('extras')
    state.selectedTabId.value = 'TAB_COMMENT'
    expect(state.modifierGroup.value).toBeUndefined()
  })

  // Without an id there is no line to change, so no action may be recorded.
  it('keeps the quantity of a product not yet on the tab', async () => {
    const state = editor(burger)
    await state.updateQuantity(3)
    expect(state.quantity.value).toBe(3)
    expect(names()).toEqual([])
  })

  // The editor's id matches the seeded line 'L', which sends the change through the store instead
  // of the local ref.
  it("changes an existing line's quantity at once and follows the store", async () => {
    seedTabs([
      tab('T', { products: [records.line({ id: 'L', tabId: 'T', name: 'Burger', price: 1200 })] }),
    ])
    const state = editor({ ...burger, id: 'L', quantity: 1 })
    await state.updateQuantity(2)
    expect(names()).toContain('productQuantityUpdated')
    expect(useTabsStore().products.L?.quantity).toBe(2)
    // The local quantity is copied from the store by a watcher, which runs only on the next tick.
    await nextTick()
    expect(state.quantity.value).toBe(2)
  })

  it('deletes an open modifier by id', () => {
    const state = editor({ ...burger, modifiers: [{ id: 'x', name: 'Extra napkins', quantity: 1 }] })
    state.deleteOpenModifier('x')
    expect(state.openModifiers.value).toEqual([])
  })
})
