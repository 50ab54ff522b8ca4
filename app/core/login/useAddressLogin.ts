import { onMounted } from 'vue'
import { useRoute, useRouter, type LocationQuery } from 'vue-router'
import { authApi } from '@/core/api'
import { logger } from '@/core/logging/logger'
import { useAuthStore } from '@/core/auth/store'
import { useStatusStore } from '@/core/status/store'
import type { AddressLoginDeps, AddressLoginTarget } from './addressLogin'
import { readLocations } from './locationChoice'

/** The collaborators of an address login on this page. */
export function pageAddressLoginDeps(): AddressLoginDeps {
  const auth = useAuthStore()
  const status = useStatusStore()
  return {
    getLocations: async () => readLocations(await authApi.getLocations()),
    selectLocation: (id) => {
      auth.selectLocation(id)
    },
    performInitialSync: () => status.performInitialSync(),
    warn: (message, context, error) => {
      logger.warn(message, context, error)
    },
  }
}

/**
 * Runs a login handed in through the address. The query, which carries tokens, is read once and the
 * address replaced without it first, so the tokens leave the history and no later reader sees them.
 */
export function useAddressLogin(run: (query: LocationQuery) => Promise<AddressLoginTarget>): void {
  const route = useRoute()
  const router = useRouter()
  onMounted(async () => {
    const query = { ...route.query }
    try {
      if (Object.keys(query).length > 0) await router.replace({ path: route.path, hash: route.hash })
      await router.replace({ name: await run(query) })
    } catch (error) {
      logger.warn('Address login failed', { route: route.name }, error)
      await router.replace({ name: 'login' })
    }
  })
}
