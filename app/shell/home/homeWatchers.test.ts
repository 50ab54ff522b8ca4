/*
 * Drives both home watchers with a real in-memory router, whose nested routes supply the matched
 * names the watchers read. One part checks which screens are remembered, the other when an idle
 * device is led to the employee screen, using fake timers. Every watcher hands back a stop
 * function, which the tests collect in `stops` so that none outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, reactive, ref } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { rememberHomeScreens, watchIdleDevice } from './homeWatchers'

const Empty = defineComponent({ render: () => null })

/**
 * The ordering and checkout routes are siblings of `pos` despite their /pos paths, so `pos` is not
 * among their matched routes.
 */
function buildRouter(): Router {
  const leaf = (name: string, path: string) => ({ name, path, component: Empty })
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      leaf('employees', '/employees'),
      {
        name: 'pos',
        path: '/pos',
        component: Empty,
        children: [
          {
            name: 'restaurant',
            path: 'restaurant',
            component: Empty,
            children: [leaf('floorplan', 'floorplan'), leaf('restaurantTabs', 'tabs')],
          },
          { name: 'toGo', path: 'to-go', component: Empty, children: [leaf('delivery', 'delivery')] },
        ],
      },
      leaf('orderManagement', '/pos/order-management/:tabId'),
      leaf('checkout', '/pos/order-management/:tabId/checkout'),
    ],
  })
}

let router: Router
let stops: (() => void)[] = []
beforeEach(() => {
  router = buildRouter()
  stops = []
})
afterEach(() => {
  // The watchers stop before real timers return, since the idle ones were started under the fake
  // clock.
  for (const stop of stops) stop()
  vi.useRealTimers()
})

describe('rememberHomeScreens', () => {
  it('keeps the last screen under pos and per area from the current route on, ignoring the ordering page', async () => {
    const memory = {
      activeMenu: ref<string>(),
      activeChildRoute: reactive({
        restaurant: 'floorplan',
        toGo: 'delivery',
        reservations: 'reservationsList',
      }),
    }
    await router.push('/pos/restaurant/tabs')
    // Registered after the navigation has finished, so the value checked next can only come from
    // the immediate read of the current route.
    stops.push(rememberHomeScreens(router, memory))
    expect(memory.activeMenu.value).toBe('restaurantTabs')
    await router.push('/pos/to-go/delivery')
    // This route matches neither `pos` nor an area, so both memories keep 'delivery' from the step
    // before.
    await router.push('/pos/order-management/t-1')
    expect(memory.activeMenu.value).toBe('delivery')
    expect(memory.activeChildRoute).toEqual({
      restaurant: 'restaurantTabs',
      toGo: 'delivery',
      reservations: 'reservationsList',
    })
  })
})

describe('watchIdleDevice', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  async function idleFor(seconds: number) {
    // Reaches the threshold first, then gives the navigation, which the watcher does not await,
    // the chance to finish.
    vi.advanceTimersByTime(seconds * 1000)
    await nextTick()
    await vi.runOnlyPendingTimersAsync()
  }

  it('leads to the employee screen after an hour without input when no time is set', async () => {
    await router.push('/pos/restaurant/floorplan')
    stops.push(watchIdleDevice(router, undefined))
    // The default is 3600 s, so 3,599,000 ms falls one second short and idleFor(1) completes it.
    vi.advanceTimersByTime(3599_000)
    await nextTick()
    expect(router.currentRoute.value.name).toBe('floorplan')
    await idleFor(1)
    expect(router.currentRoute.value.name).toBe('employees')
  })

  it('restarts the countdown on input', async () => {
    await router.push('/pos/restaurant/floorplan')
    stops.push(watchIdleDevice(router, 60))
    vi.advanceTimersByTime(50_000)
    window.dispatchEvent(new Event('keydown'))
    // 100 s have passed in total, but only 50 s since the key press, which is below the limit of
    // 60.
    vi.advanceTimersByTime(50_000)
    await nextTick()
    expect(router.currentRoute.value.name).toBe('floorplan')
  })

  it('never leaves checkout for idleness', async () => {
    await router.push('/pos/order-management/t-1/checkout')
    stops.push(watchIdleDevice(router, 60))
    await idleFor(60)
    // Reaching the limit on checkout restarts the watcher, so a second period checks the new
    // countdown too.
    await idleFor(60)
    expect(router.currentRoute.value.name).toBe('checkout')
  })
})
