/*
 * Covers the pager feature from the tab label up to the mounted screen. Before each test a fresh
 * Pinia gets three pagers and one tab, and the recording of sync events is stubbed, so the results
 * come from what the stores, the composable and the screen do with that data. The screen is
 * mounted with a memory router, translations and a mock toast, then driven through its buttons by
 * their labels.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import type { Tab } from '@/core/tabs/records'
import { syncEngine } from '@/core/sync/syncEngine'
import { i18n } from '@/i18n'
import { toastKey } from '@/ui/toast/toastService'
import { BeeperService } from './BeeperService'
import Beepers from './Beepers.vue'
import { useBeeper, tabLabel } from './useBeeper'

const toast = vi.fn()

beforeEach(() => {
  setActivePinia(createPinia())
  toast.mockClear()
  vi.spyOn(syncEngine, 'record').mockReturnValue('uuid')
  // The pagers stand out of order, and pager 1 points to a tab that is not in the store, so
  // sorting and the missing-tab case both show.
  useConfigStore().config.beepers = {
    provider: { source: 'touchit', ip: '127.0.0.1' },
    list: [{ id: '10' }, { id: '2', tabId: 'T1' }, { id: '1', tabId: 'gone' }],
  }
  useTabsStore().tabs = { T1: { id: 'T1', code: 'A7', tableName: 'Terrace 3' } as Tab }
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function mountScreen() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Beepers }] })
  // The first navigation is awaited before mounting, so the screen starts on a resolved route.
  await router.push('/')
  const screen = mount(Beepers, { global: { plugins: [i18n, router], provide: { [toastKey]: toast } } })
  await flushPromises()
  return screen
}

describe('tabLabel', () => {
  // The table name wins over the name: A7, Terrace 3 and Ann give 'A7 - Terrace 3', without Ann.
  it.each([
    [{ code: 'A7', tableName: 'Terrace 3', name: 'Ann' }, 'A7 - Terrace 3'],
    [{ code: 'A7', tableName: '', name: 'Ann' }, 'A7 - Ann'],
    [{ code: 'A7', tableName: '' }, 'A7'],
    [{ tableName: '', name: 'Ann' }, 'Ann'],
    [{ tableName: '' }, undefined],
    [undefined, undefined],
  ])('labels %j as %j', (tab, label) => {
    expect(tabLabel(tab)).toBe(label)
  })
})

describe('pager actions of a tab', () => {
  it.each([
    ['a tab holding a pager', 'T1', ['assign-beeper', 'activate-beeper']],
    ['a tab without one', 'T2', ['assign-beeper']],
    ['a tab not in the store', 'T9', []],
    ['no tab', undefined, []],
  ])('offers %s: %j', (_case, tabId, actions) => {
    // T2 exists but no pager points to it, so only assigning is offered; T9 is never added.
    useTabsStore().tabs.T2 = { id: 'T2', tableName: '' } as Tab
    expect(useBeeper(() => tabId).beeperActions.value.map((action) => action.id)).toEqual(actions)
  })

  it('offers nothing when the location has no pagers, and the assign action opens the dialog', () => {
    const beeper = useBeeper(() => 'T1')
    beeper.beeperActions.value[0]?.action()
    expect(beeper.assigningBeeper.value).toBe(true)
    // Replacing the configuration after the composable was set up shows that its actions are
    // computed anew.
    useConfigStore().config.beepers = { list: [] }
    expect(beeper.beeperActions.value).toEqual([])
  })
})

describe('Beepers screen', () => {
  it('lists the pagers 1, 2, 10 with the tab label, and buttons only for a pager whose tab exists', async () => {
    const screen = await mountScreen()
    const cards = screen.findAll('[data-test="beeper"]')
    expect(cards.map((card) => card.find('.beepers__id').text())).toEqual(['1', '2', '10'])
    expect(cards.map((card) => card.find('.beepers__tab').text())).toEqual([
      'Unassigned',
      'A7 - Terrace 3',
      'Unassigned',
    ])
    // Pager 2 has both buttons; pager 1 counts as unassigned because its tab 'gone' does not
    // exist.
    expect(cards.map((card) => card.findAll('button').length)).toEqual([0, 2, 0])
  })

  it('unassigns a pager', async () => {
    const screen = await mountScreen()
    await screen.get('[aria-label="Unassign"]').trigger('click')
    // Recording is stubbed, so the label that changes below comes from local state and not from a
    // returning event.
    expect(syncEngine.record).toHaveBeenCalledWith('beeperAssigned', { beeperId: '2', tabId: null })
    expect(screen.findAll('[data-test="beeper"] .beepers__tab').map((tab) => tab.text())).toEqual([
      'Unassigned',
      'Unassigned',
      'Unassigned',
    ])
  })

  it('calls a pager and shows the error toast when the call fails', async () => {
    const beep = vi.spyOn(BeeperService.getInstance(), 'beep').mockResolvedValueOnce()
    const screen = await mountScreen()
    await screen.get('[aria-label="Call beeper"]').trigger('click')
    await flushPromises()
    expect(beep).toHaveBeenCalledWith('2')
    expect(toast).not.toHaveBeenCalled()
    // Each prepared outcome serves one call; without a second one the spy would run the real call.
    beep.mockRejectedValueOnce(new Error('HTTP 500'))
    await screen.get('[aria-label="Call beeper"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ type: 'error', title: 'The beeper could not be called' })
  })

  it('shows the empty state without pagers', async () => {
    useConfigStore().config.beepers = null
    const screen = await mountScreen()
    expect(screen.text()).toContain('No beepers')
    expect(screen.text()).toContain('This location has no beepers configured.')
  })
})
