/*
 * Runs the auth store's real logout against an in-memory IndexedDB, localStorage and the app's
 * router. Both tests fill the device through `loggedInDevice`, stub `syncEngine.reset`, log out
 * and look at what is left. The first checks stores, storage and route right after logout; the
 * second changes stores afterwards and checks what persistence then writes.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { setActivePinia } from 'pinia'
import { createStore, keys, set } from 'idb-keyval'
import { useTillStore } from '@/core/till/store'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { createInitialStatePlugin } from '@/core/stores/initialState'
import { createPersistedStatePlugin } from '@/core/stores/persistedState'
import { createStoreContainer } from '@/core/stores/storeContainer'
import { SNAPSHOT_DATABASE, SNAPSHOT_RECORD_STORE } from '@/core/stores/storeSnapshots'
import { syncEngine } from '@/core/sync/syncEngine'
import { customerDisplayStorage } from '@/core/devices/customerDisplayStorage'
import { useAuthStore } from './store'

const snapshots = createStore(SNAPSHOT_DATABASE, SNAPSHOT_RECORD_STORE)
const SET_ASIDE = 'events.setAside.loc-1'

beforeEach(() => {
  // Emptied before a store is created, so a new store cannot start from what the previous test
  // persisted.
  localStorage.clear()
  setActivePinia(
    createStoreContainer([
      createInitialStatePlugin(),
      createPersistedStatePlugin({ storage: () => localStorage, warn: () => undefined }),
    ]),
  )
})

async function loggedInDevice() {
  const auth = useAuthStore()
  auth.setAccessToken('secret-token')
  auth.selectLocation('loc-1')
  auth.organizationId = 'org-1'
  auth.employees = { e1: { id: 'e1', accessPin: '1234' } }
  auth.selectEmployee('e1')
  const config = useConfigStore()
  // Theme and currency differ from the `dark` and `EUR` expected after logout, so a value that
  // survived the reset would show.
  config.theme = 'light'
  config.config = { ...config.config, currencyCode: 'COP' }
  useTillStore().setTill({ id: 'till-1' })
  customerDisplayStorage.value = { total: 1200 }
  // Written by hand because the tests stub `reset`, which would otherwise be the step that sets
  // the outbox aside.
  localStorage.setItem(SET_ASIDE, '[{"uuid":"u1","name":"tabOpened"}]')
  await set('tabs', { tabs: { t1: {} } }, snapshots)
  await router.push('/pos')
  return { auth, config }
}

describe('logout', () => {
  it('sets the outbox aside first, then leaves only the set-aside outbox and shows the login screen', async () => {
    const { auth } = await loggedInDevice()
    const sessionAtReset: unknown[] = []
    // Records the session at the moment of the call. Were the session cleared before the reset,
    // the recorded pair would be undefined instead of `loc-1` and the token.
    vi.spyOn(syncEngine, 'reset').mockImplementation(() => {
      sessionAtReset.push(auth.locationId, auth.accessToken)
    })

    await auth.logout()

    expect(sessionAtReset).toEqual(['loc-1', 'secret-token'])
    expect(Object.keys(localStorage)).toEqual([SET_ASIDE])
    expect(await keys(snapshots)).toEqual([])
    expect(auth.isAuthenticated).toBe(false)
    expect(auth.currentEmployeeId).toBeUndefined()
    expect(customerDisplayStorage.value).toBeNull()
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('leaves no state of the old session to be written back at a later change', async () => {
    const { auth, config } = await loggedInDevice()
    vi.spyOn(syncEngine, 'reset').mockImplementation(() => undefined)
    await auth.logout()

    // Changing one field makes a store persist its state again, so an old theme or currency still
    // held in memory would return to localStorage here.
    config.mute = true
    useTillStore().refreshShiftsEnabled(true)

    expect(JSON.parse(localStorage.getItem('config') ?? '{}')).toMatchObject({
      mute: true,
      theme: 'dark',
      config: { currencyCode: 'EUR' },
    })
    expect(JSON.parse(localStorage.getItem('till') ?? '{}')).toMatchObject({ selectedCashTill: null })
    expect(localStorage.getItem('auth')).toBeNull()
    const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key))
    expect(stored.join()).not.toContain('secret-token')
  })
})
