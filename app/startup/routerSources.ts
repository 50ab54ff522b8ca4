import { useHomeNavigation } from '@/core/router/useHomeNavigation'
import { useTillStore } from '@/core/till/store'

/** What the router's section redirects and guard read from the stores behind the login. */
export const routerSources = {
  useHomeNavigation,
  tillNotStarted: (): boolean => {
    const till = useTillStore()
    return till.shiftsEnabled && !till.selectedCashTillIsStarted
  },
}

export type RouterSources = typeof routerSources
