/*
 * Opens the two address login screens in a small router with in-memory history and checks the
 * trail of addresses and the session left in the store. Only the API calls and the first sync are
 * faked; the auth store does its real work. `open` navigates first and mounts afterwards, then
 * waits until the screen has moved on.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { authApi } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { useStatusStore } from '@/core/status/store'
import { i18n } from '@/i18n'
import RedirectLogin from './RedirectLogin.vue'
import SupportLogin from './SupportLogin.vue'

/**
 * Renders nothing: the target screens only have to be reachable by name.
 */
const Empty = defineComponent({ render: () => null })

/**
 * A new router for each call, so no history or route carries over between tests.
 */
function testRouter(): { router: Router; visited: string[] } {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'login', path: '/login', component: Empty },
      { name: 'locations', path: '/locations', component: Empty },
      { name: 'employees', path: '/employees', component: Empty },
      { name: 'redirectLogin', path: '/redirect-login', component: RedirectLogin },
      { name: 'supportLogin', path: '/support-login', component: SupportLogin },
    ],
  })
  const visited: string[] = []
  // Registered before the first `push`, so `visited[0]` is the opened address with its whole
  // query.
  router.afterEach((to) => visited.push(to.fullPath))
  return { router, visited }
}

let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The user's list holds only 'loc-1', so any other id in an address counts as foreign.
  vi.spyOn(authApi, 'getLocations').mockResolvedValue([{ id: 'loc-1', name: 'One' }])
  vi.spyOn(useStatusStore(), 'performInitialSync').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function open(address: string) {
  const { router, visited } = testRouter()
  // The address has to be current before mounting, because the screen finds its query in the
  // route.
  await router.push(address)
  const App = defineComponent({ render: () => h(RouterView) })
  mount(App, { global: { plugins: [pinia, i18n, router] } })
  await flushPromises()
  return { router, visited }
}

describe('address logins', () => {
  it('takes the handed-in session, drops the tokens from the address first and opens the employees', async () => {
    const { router, visited } = await open('/redirect-login?accessToken=tok&organizationId=org&locationId=loc-1')

    // The bare address comes between the opened one and the employees, which shows that the tokens
    // are gone before the login leads on.
    expect(visited).toEqual([
      '/redirect-login?accessToken=tok&organizationId=org&locationId=loc-1',
      '/redirect-login',
      '/employees',
    ])
    expect(router.currentRoute.value.name).toBe('employees')
    const auth = useAuthStore()
    expect([auth.accessToken, auth.organizationId, auth.locationId]).toEqual(['tok', 'org', 'loc-1'])
  })

  it('replaces the history entry, so going back never shows the tokens', async () => {
    const { router } = await open('/redirect-login?accessToken=tok&locationId=loc-1')
    router.back()
    // Going back in the history is asynchronous, so the route is read only after the pending
    // promises have run.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).not.toContain('tok')
  })

  // Without a token no session is taken, which leads to the login. With a token but a location
  // outside the list the session stands, and the user chooses by hand.
  it.each([
    ['/redirect-login?locationId=loc-1', 'login'],
    ['/redirect-login?accessToken=tok&locationId=loc-foreign', 'locations'],
  ])('%s leads to %s', async (address, target) => {
    const { router } = await open(address)
    expect(router.currentRoute.value.name).toBe(target)
  })

  it.each([
    [true, 'employees'],
    [false, 'login'],
  ])('a support token the backend confirms (%s) leads to %s', async (valid, target) => {
    const check = vi.spyOn(authApi, 'checkSupport').mockResolvedValue({ valid })
    const { router, visited } = await open('/support-login?supportToken=sup&organizationId=org&locationId=loc-1')

    // Only the token is sent for checking; the organization and location of the address are not
    // part of the request.
    expect(check).toHaveBeenCalledWith({ checkSupportRequest: { accessToken: 'sup' } })
    // The address is cleared whether or not the token is confirmed.
    expect(visited[1]).toBe('/support-login')
    expect(router.currentRoute.value.name).toBe(target)
    // A refused token must not stay in the store, or the device would count as logged in.
    expect(useAuthStore().accessToken).toBe(valid ? 'sup' : undefined)
  })
})
