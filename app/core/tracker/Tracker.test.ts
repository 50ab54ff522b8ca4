/*
 * Checks how components get their tracker and when navigations are recorded. A small probe
 * component exposes what `useTracker` returned, with and without the plugin installed. For page
 * views, a real router with in-memory history runs the navigations and the recorded `track` calls
 * are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ConsoleTracker } from '@/core/tracker/ConsoleTracker'
import type { Tracker } from '@/core/tracker/Tracker'
import { trackerPlugin } from './trackerPlugin'
import { useTracker } from './useTracker'

/**
 * Everything but `track` throws, so a test fails if the plugin calls, say, `identify` during
 * setup. `satisfies` checks the shape against `Tracker` while keeping the mock type, which lets
 * tests read `track.mock.calls`.
 */
function strictTracker() {
  const refuse = () => {
    throw new Error('unexpected tracker call')
  }
  const tracker = {
    trackerId: 'test',
    track: vi.fn<Tracker['track']>(),
    identify: refuse,
    hasFeature: refuse,
    getFeature: refuse,
    getFeatures: refuse,
    refreshFeatures: refuse,
    clear: refuse,
    getRawTracker: refuse,
  } satisfies Tracker
  return tracker
}

/**
 * `useTracker` has to run inside `setup`; exposing its result makes it reachable through
 * `wrapper.vm`.
 */
const Probe = defineComponent({
  setup(_, { expose }) {
    expose({ tracker: useTracker() })
    return () => h('div')
  },
})

describe('trackerPlugin and useTracker', () => {
  it('provides the tracker to components', () => {
    const tracker = strictTracker()
    const wrapper = mount(Probe, { global: { plugins: [[trackerPlugin, { tracker }]] } })
    expect((wrapper.vm as unknown as { tracker: Tracker }).tracker).toBe(tracker)
  })

  it('falls back to a console tracker that writes only to the console', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Mounted without the plugin, so nothing provides a tracker and the fallback is used.
    const wrapper = mount(Probe)
    const tracker = (wrapper.vm as unknown as { tracker: Tracker }).tracker
    expect(tracker).toBeInstanceOf(ConsoleTracker)
    tracker.track('opened', { a: 1 })
    expect(debug).toHaveBeenCalledWith('Track: opened', { a: 1 })
    debug.mockRestore()
  })

  it('records completed navigations as page views when given a router', async () => {
    const tracker = strictTracker()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: Probe },
        { path: '/tabs', component: Probe },
        { path: '/locked', component: Probe, beforeEnter: () => false },
      ],
    })
    mount(Probe, { global: { plugins: [router, [trackerPlugin, { tracker, router }]] } })
    await router.push('/tabs')
    // The route's guard returns false, which aborts the navigation without making `push` reject.
    // The exact list below shows that such an attempt adds no page view.
    await router.push('/locked')
    expect(tracker.track.mock.calls).toEqual([['$pageview', { path: '/tabs' }]])
  })

  it('tracks nothing without a router', async () => {
    const tracker = strictTracker()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:p*', component: Probe }],
    })
    // The app has a router, but the plugin's options do not, so the completed navigation goes
    // unrecorded.
    mount(Probe, { global: { plugins: [router, [trackerPlugin, { tracker }]] } })
    await router.push('/x')
    expect(tracker.track).not.toHaveBeenCalled()
  })
})
