/*
 * Runs the forced-update screen inside a real router, with the update check replaced by a mock
 * that answers false, and follows it from entry to unmount under a fake clock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/i18n'
import ForceUpdate from './ForceUpdate.vue'
import { updateManager } from './updateManager'

const Empty = defineComponent({ render: () => null })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the forced-update screen', () => {
  it('checks every 30 s until an update is ready, refuses to be left, and stops checking when unmounted', async () => {
    const check = vi.spyOn(updateManager, 'checkForUpdates').mockResolvedValue(false)
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'forceUpdate', path: '/force-update', component: ForceUpdate },
        { name: 'pos', path: '/pos', component: Empty },
      ],
    })
    await router.push('/force-update')
    const App = defineComponent({ template: '<RouterView />' })
    const app = mount(App, { global: { plugins: [router, i18n] } })
    await flushPromises()
    expect(app.text()).toContain('Update required')
    expect(check).toHaveBeenCalledWith(false)
    // The check runs on mounting, then after 30 s and 60 s, which makes three.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(check).toHaveBeenCalledTimes(3)

    // The screen blocks this navigation. The catch keeps a rejected push from failing the test,
    // and the route name below is what proves the block.
    await router.push('/pos').catch(() => undefined)
    expect(router.currentRoute.value.name).toBe('forceUpdate')

    app.unmount()
    // Two minutes would bring four more checks if the timer had outlived the screen.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(check).toHaveBeenCalledTimes(3)
  })
})
