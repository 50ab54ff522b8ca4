/*
 * Walks through moving order lines from tab A to another table: pick lines, press the button, pick
 * a table and, if that table holds several tabs, pick one of them. The floor plan's two pickers
 * are replaced by stubs with plain buttons that emit the same selections, while the actions and
 * the tables store are in use. The seeded data gives the cases: t1 is A's own table, t2 holds B
 * and C, and t3 is free.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { names, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import * as records from '@/core/testing/records'
import { useTablesStore } from '@/floorplan/tables/store'
import { i18n } from '@/i18n'
import { defineComponent, h } from 'vue'
import MoveProductsBetweenTabs from './MoveProductsBetweenTabs.vue'

/** The floor plan's tab picker, for the two tabs of table t2. */
const TabSelectorStub = defineComponent({
  emits: ['tabSelected'],
  setup(_props, { emit }) {
    return () =>
      h(
        'div',
        ['B', 'C'].map((id) =>
          h('button', { 'data-testid': `tab-${id}`, onClick: () => { emit('tabSelected', id); } }),
        ),
      )
  },
})

/** The floor plan's picker as this screen drives it: one button per table, the blocked ones disabled. */
const TableSelectorStub = defineComponent({
  props: { isActive: Boolean, blockedTables: { type: Array as () => string[], default: () => [] } },
  emits: ['tableSelected'],
  // Renders nothing until the screen activates it, so a table button can be found only after the
  // move button has been pressed. Reading the props inside the render function keeps the buttons
  // up to date when they change.
  setup(props, { emit }) {
    return () =>
      props.isActive
        ? h(
            'div',
            ['t1', 't2', 't3'].map((id) =>
              h('button', {
                'data-testid': `table-${id}`,
                disabled: props.blockedTables.includes(id),
                onClick: () => { emit('tableSelected', id); },
              }),
            ),
          )
        : null
  },
})

const line = (id: string, seat: number | null) => records.line({ id, tabId: 'A', seat, name: id, price: 100 })

beforeEach(() => {
  useTablesStore().floorplans = {
    F: {
      id: 'F',
      name: 'Room',
      position: 0,
      tables: ['t1', 't2', 't3'].map((id) => ({ id, name: id, floorplanId: 'F' })) as never,
    },
  }
  // A has one shared line (seat null) and one on seat index 1; seat index 0 is left empty so that
  // the test can check it gets no group.
  seedTabs([
    tab('A', { tables: ['t1'], seatsAmount: 2, products: [line('soup', null), line('fish', 1)] }),
    tab('B', { tables: ['t2'] }),
    tab('C', { tables: ['t2'] }),
  ])
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Searches the document body and not the wrapper, so content rendered outside the component's own
 * root is found as well.
 */
const find = (testId: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testId}"]`)

async function open() {
  const wrapper = mount(MoveProductsBetweenTabs, {
    props: { fromTabId: 'A' },
    global: {
      plugins: [i18n, getActivePinia() as Pinia],
      stubs: { TableSelector: TableSelectorStub, TabSelector: TabSelectorStub },
    },
  })
  await flushPromises()
  return wrapper
}

describe('MoveProductsBetweenTabs', () => {
  it('groups the lines by seat, blocks the own table and opens a tab on a free one', async () => {
    const wrapper = await open()
    expect(find('move-group-shared')?.textContent).toContain('Shared')
    // Seat indexes start at 0 while the labels start at 1, so the group of index 1 reads 'Seat 2'.
    expect(find('move-group-1')?.textContent).toContain('Seat 2')
    expect(find('move-group-0')).toBeNull()
    expect((find('move-products-cta') as HTMLButtonElement).disabled).toBe(true)
    // Clicking a group selects the lines in it, here the fish; the soup is added singly, which
    // makes the 2 products on the button.
    find('move-group-1')?.click()
    find('move-line-soup')?.click()
    await flushPromises()
    expect(find('move-products-cta')?.textContent).toContain('Move 2 products')
    find('move-products-cta')?.click()
    await flushPromises()
    expect((find('table-t1') as HTMLButtonElement).disabled).toBe(true)
    find('table-t3')?.click()
    await flushPromises()
    // The new tab has to exist before lines can move into it, so `tabOpened` comes first, followed
    // by one move per line. Events after these three are not checked.
    expect(names().slice(0, 3)).toEqual(['tabOpened', 'productTabMoved', 'productTabMoved'])
    // The target tab was just created with a generated id, so the test can only ask for a string.
    expect(wrapper.emitted('productsMoved')?.[0]).toEqual([expect.any(String)])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('asks which tab when the table holds two', async () => {
    const wrapper = await open()
    find('move-line-soup')?.click()
    await flushPromises()
    find('move-products-cta')?.click()
    await flushPromises()
    // Table t2 holds both B and C, so the click alone doesn't settle the target; the move is
    // reported once a tab has been chosen.
    find('table-t2')?.click()
    await flushPromises()
    find('tab-C')?.click()
    await flushPromises()
    expect(wrapper.emitted('productsMoved')).toEqual([['C']])
  })
})
