/*
 * Plays a finished PIN into the login screen and checks what follows. On success the location left
 * in the auth store is selected, the first sync starts and the employees open; on failure the
 * screen stays, with either the pad marked wrong or an alert shown.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkError, ResponseError } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import PinPad from '@/core/employees/PinPad.vue'
import { router } from '@/core/router'
import { useStatusStore } from '@/core/status/store'
import { i18n } from '@/i18n'
import LoginPin from './LoginPin.vue'

let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(router, 'push').mockResolvedValue(undefined)
  // Keeps the sync from running for real while still counting its calls.
  vi.spyOn(useStatusStore(), 'performInitialSync').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function enterPin(pin: string) {
  const screen = mount(LoginPin, { global: { plugins: [pinia, i18n, router] } })
  // Emits the pad's own event instead of tapping digits, so the pad's key handling plays no part
  // here.
  screen.getComponent(PinPad).vm.$emit('complete', pin)
  await flushPromises()
  return screen
}

describe('PIN login', () => {
  it('selects the location the answer names, starts the sync and opens the employees', async () => {
    const auth = useAuthStore()
    // The fake leaves the token and location in the store before it resolves, so the screen can
    // learn 'loc-demo' only by reading the store after the login.
    const login = vi.spyOn(auth, 'login').mockImplementation(() => {
      auth.setAccessToken('pin-token')
      auth.locationId = 'loc-demo'
      return Promise.resolve()
    })
    const select = vi.spyOn(auth, 'selectLocation')
    await enterPin('4321')
    expect(login).toHaveBeenCalledWith({ pin: '4321' })
    expect(select).toHaveBeenCalledWith('loc-demo')
    expect(useStatusStore().performInitialSync).toHaveBeenCalledOnce()
    expect(router.push).toHaveBeenCalledWith({ name: 'employees' })
  })

  // Each row gives the error, whether the pad is marked wrong, and the alert text. A lost network
  // marks the pad just like a wrong PIN; the refused device leaves it unmarked and shows an alert.
  it.each([
    ['a wrong PIN', new ResponseError(new Response('{"code":"invalid_credentials"}', { status: 401 })), true, ''],
    ['no network', new NetworkError('No internet connection'), true, ''],
    [
      'a removed device',
      new ResponseError(new Response('{"code":"INVALID_DEVICE","message":"x"}', { status: 403 })),
      false,
      'This device is not allowed',
    ],
  ])('stays on the pad after %s', async (_case, error, wrong, message) => {
    vi.spyOn(useAuthStore(), 'login').mockRejectedValue(error)
    const screen = await enterPin('0000')
    expect(screen.getComponent(PinPad).props('wrongValue')).toBe(wrong)
    // `get` throws when nothing matches, so a missing alert is first turned into ''.
    expect(screen.find('[role="alert"]').exists() ? screen.get('[role="alert"]').text() : '').toBe(message)
    expect(router.push).not.toHaveBeenCalled()
  })
})
