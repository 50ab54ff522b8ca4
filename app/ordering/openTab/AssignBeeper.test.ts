/*
 * Checks the pager picker for a tab: how it lists the pagers, what it records when one changes
 * hands, and what it shows when there are none. Two tabs are seeded before the tests, the pagers
 * come from the config store, and a click on a card leads to `beeperAssigned` events that the
 * beepers store reflects.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { useBeepersStore } from '@/devices/beepers/store'
import { i18n } from '@/i18n'
import AssignBeeper from './AssignBeeper.vue'

beforeEach(() => {
  seedTabs([tab('A', { code: 'A1', tableName: '4' }), tab('B', { code: 'B1', tableName: '7' })])
})
afterEach(() => {
  document.body.innerHTML = ''
})

const open = async () => {
  const wrapper = mount(AssignBeeper, {
    props: { tabId: 'A' },
    attachTo: document.body,
    global: { plugins: [i18n, getActivePinia() as Pinia] },
  })
  await flushPromises()
  return wrapper
}
const card = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="beeper-${id}"]`)

describe('AssignBeeper', () => {
  it("choosing B's pager for A frees A's old one and takes the pager from B", async () => {
    // The ids are listed out of order on purpose: sorted as strings, '10' would come before '2',
    // while the cards are expected in numeric order 2, 3, 10.
    useConfigStore().config.beepers = {
      list: [{ id: '10', tabId: 'B' }, { id: '2', tabId: 'A' }, { id: '3' }],
    }
    const wrapper = await open()
    expect(
      [...document.body.querySelectorAll('[data-testid^="beeper-"]')].map((entry) =>
        entry.getAttribute('data-testid'),
      ),
    ).toEqual(['beeper-2', 'beeper-3', 'beeper-10'])
    expect(card('10')?.textContent).toContain('B1 - 7')
    expect(card('3')?.textContent).toContain('Unassigned')
    card('10')?.click()
    await flushPromises()
    // A's old pager is released before the new one is assigned. B gets no release event of its
    // own; assigning pager 10 to A is enough to take it away, as the store lookup below confirms.
    expect(recorded.filter((event) => event.name === 'beeperAssigned').map((event) => event.data)).toEqual([
      { beeperId: '2', tabId: null },
      { beeperId: '10', tabId: 'A' },
    ])
    expect(useBeepersStore().beeperByTabId.B).toBeUndefined()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('shows the empty case without pagers', async () => {
    await open()
    expect(document.body.textContent).toContain('No beepers')
  })
})
