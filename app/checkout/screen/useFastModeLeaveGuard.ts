import { onBeforeRouteLeave, useRoute } from 'vue-router'
import { confirmFastModeExit } from '@/core/tabs/fastModeExit'

/** A checkout opened from fast mode asks before going anywhere but back to fast mode. */
export function useFastModeLeaveGuard(): void {
  const route = useRoute()
  onBeforeRouteLeave((to) => {
    if (route.query.referrer !== 'fastMode' || to.name === 'fastMode') return true
    return confirmFastModeExit(String(route.params.tabId ?? ''))
  })
}
