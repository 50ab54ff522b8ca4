import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAuthStore } from '@/core/auth/store'
import { router } from '@/core/router'
import { i18n } from '@/i18n'
import Login from './Login.vue'

const platformFake = vi.hoisted(() => ({ plainBrowser: true }))
vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  get isPlainBrowser() {
    return platformFake.plainBrowser
  },
}))

let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function loginScreen() {
  const screen = mount(Login, { global: { plugins: [pinia, i18n, router] } })
  await flushPromises()
  return screen
}

describe('login screen', () => {
  it('offers no PIN login in a plain browser', async () => {
    platformFake.plainBrowser = true
    const screen = await loginScreen()
    expect(screen.find('[data-testid="login-form"]').exists()).toBe(true)
    expect(screen.find('[data-testid="login-use-pin"]').exists()).toBe(false)
  })

  it('switches between the e-mail form and the PIN pad on a device', async () => {
    platformFake.plainBrowser = false
    const screen = await loginScreen()
    await screen.get('[data-testid="login-use-pin"]').trigger('click')
    expect(screen.find('[data-testid="login-pin"]').exists()).toBe(true)
    await screen.get('[data-testid="login-use-email"]').trigger('click')
    expect(screen.find('[data-testid="login-form"]').exists()).toBe(true)
  })

  it('sends a device that is already logged in to the employees', async () => {
    useAuthStore().setAccessToken('token')
    await loginScreen()
    expect(router.push).toHaveBeenCalledWith({ name: 'employees' })
  })
})
