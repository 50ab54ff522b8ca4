/*
 * Mounts the real close-till component with a fresh pinia, i18n and an in-memory router, and
 * follows two paths through it. A till that is not started is replaced by the close-day route
 * before any open methods are read, and a started till with no open methods can be finished from
 * the summary. The report reads, the wait for the sync echo and the route replacement are stubbed.
 * Dialogs are collected in an array, so a test confirms one by calling its callback.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import '@/startup/testing/wiredAreas'
import { reportsApi } from '@/core/api'
import { registerDialogHandler, type DialogOptions } from '@/core/services/dialogService'
import { syncEngine } from '@/core/sync/syncEngine'
import { telemetry } from '@/core/telemetry/telemetry'
import { useTillStore } from '@/core/till/store'
import { i18n } from '@/i18n'
import CloseTill from './CloseTill.vue'

let pinia: ReturnType<typeof createPinia>
let shown: DialogOptions[]
let router: Router

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  syncEngine.reset()
  // Spied on without a replacement, so the real recording still runs while its calls can be
  // inspected.
  vi.spyOn(syncEngine, 'record')
  vi.spyOn(syncEngine, 'waitForExecution').mockResolvedValue(true)
  shown = []
  registerDialogHandler((options) => {
    shown.push(options)
    return { close: () => undefined }
  })
  vi.spyOn(reportsApi, 'getLastTillShiftMovements').mockResolvedValue([] as never)
  vi.spyOn(reportsApi, 'getLastShift').mockResolvedValue(undefined as never)
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/tills/:tillId', name: 'endTillShift', component: CloseTill },
      { path: '/end-shift', name: 'endShift', component: { template: '<div />' } },
    ],
  })
  // This navigation has to finish before replace is stubbed below, so that the route already
  // carries tillId t9 when the screen mounts.
  await router.push('/tills/t9')
  vi.spyOn(router, 'replace').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

const mountScreen = () => mount(CloseTill, { global: { plugins: [pinia, i18n, router] } })

describe('close-till screen', () => {
  it('replaces the route by the close-day screen for a till that is not started', async () => {
    const openMethods = vi.spyOn(reportsApi, 'getOpenMethodsWithCurrentAmount')
    mountScreen()
    await flushPromises()
    expect(router.replace).toHaveBeenCalledWith({ name: 'endShift' })
    expect(openMethods).not.toHaveBeenCalled()
  })

  it('on a wide screen with no open methods, Finish in the summary asks and then closes the till', async () => {
    vi.spyOn(reportsApi, 'getOpenMethodsWithCurrentAmount').mockResolvedValue([] as never)
    // Put in the store before mounting; the test above leaves this out and ends up on endShift.
    useTillStore().startedShifts = ['t9']
    const screen = mountScreen()
    await flushPromises()
    await screen.get('[data-testid="close-till-finish"]').trigger('click')
    expect(shown.map((dialog) => dialog.title)).toEqual([
      'The till will be closed with the following declared amounts',
    ])
    const reported = vi.spyOn(telemetry, 'addError')
    // Closing catches its own errors, so a failure would not reject here; the telemetry spy is
    // there to reveal one that was reported.
    await shown[0]?.onConfirm?.()
    expect(reported.mock.calls).toEqual([])
    expect(vi.mocked(syncEngine.record).mock.calls.map(([name]) => name)).toContain('shiftEnded')
  })
})
