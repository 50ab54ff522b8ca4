/*
 * Mounts the start-shift screen with the real till store, router and translations, and drives it
 * through its buttons. Only the last-shift read, the Z report print and the navigation are
 * stubbed, while the sync engine is spied on to see the recorded shift. Every test has to set the
 * till before mounting and flush promises afterwards, because the screen reads the last closing
 * when it opens.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { reportsApi } from '@/core/api'
import { router } from '@/core/router'
import { printService } from '@/printing/printService'
import { syncEngine } from '@/core/sync/syncEngine'
import { i18n } from '@/i18n'
import { useTillStore } from '@/core/till/store'
import StartShift from './StartShift.vue'

/**
 * Shared with the mount options so that the component and the test's useTillStore work on the same
 * store.
 */
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  syncEngine.reset()
  vi.spyOn(syncEngine, 'record')
  // Stubbed so that opening the point of sale is seen as a call and does not navigate.
  vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('start-shift screen', () => {
  it('starts the till counted note by note, copies the last closing and opens the point of sale', async () => {
    vi.spyOn(reportsApi, 'getLastShift').mockResolvedValue({
      start: 'a',
      end: 'b',
      amounts: [{ method: 'cash', end: 15000 }],
    })
    const till = useTillStore()
    till.setTill({ id: 'main', name: 'Main till' })
    const screen = mount(StartShift, { global: { plugins: [pinia, i18n, router] } })
    await flushPromises()
    expect(screen.find('h1').text()).toBe('Start the shift Main till')
    const copy = screen.findAll('button').find((button) => button.text().startsWith('Copy last closure'))
    // The closing is held in cents: 15000 appears on the button as 150.
    expect(copy?.text()).toContain('150')
    await screen.findAll('[role="tab"]')[1]?.trigger('click')
    // One note of 50.00, the twelfth euro denomination.
    await screen.findAll('li')[11]?.get('button[aria-label="Increment value"]').trigger('click')
    await screen.get('[data-testid="start-shift-start"]').trigger('click')
    await flushPromises()
    // Takes the data of the first recorded event. One note of 5000 gives the amount 5000, though
    // no total was typed.
    expect(vi.mocked(syncEngine.record).mock.calls[0]?.[1]).toMatchObject({
      amount: 5000,
      tillId: 'main',
      method: 'cash',
      denominations: [{ value: 5000, quantity: 1 }],
    })
    expect(router.push).toHaveBeenCalledWith({ name: 'pos' })
  })

  it.each([
    ['a previous cash closing offers', 15000, true],
    ['a previous cash closing of 0 offers no', 0, false],
  ])('%s printing the last Z report', async (_case, closing, offered) => {
    vi.spyOn(reportsApi, 'getLastShift').mockResolvedValue({
      start: 'a',
      amounts: [{ method: 'cash', end: closing }],
    })
    const print = vi.spyOn(printService, 'printZReport').mockResolvedValue(undefined)
    useTillStore().setTill({ id: 'main', name: 'Main till' })
    const screen = mount(StartShift, { global: { plugins: [pinia, i18n, router] } })
    await flushPromises()
    const button = screen.find('[data-testid="start-shift-print-z"]')
    // A closing of 0 counts as nothing to print, just like a missing one would.
    expect(button.exists()).toBe(offered)
    if (!offered) return
    expect(button.text()).toBe('Print last Z Report')
    await button.trigger('click')
    // No arguments at all: the click event must not be passed on to the print service.
    expect(print).toHaveBeenCalledWith()
  })
})
