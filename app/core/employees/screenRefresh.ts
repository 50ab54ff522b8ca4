import { settleLoads, statusAndStoreLoads, type NamedLoad } from '@/core/status/initialSync'
import { useStatusStore } from '@/core/status/store'
import { updateChecks } from '@/core/platform/updateChecks'

/** What the employees screen reloads when the device comes back to it. */
export function employeeScreenRefreshes(): NamedLoad[] {
  return [...statusAndStoreLoads(useStatusStore()), ['updates', () => updateChecks().checkForUpdates(true)]]
}

/** Runs the refreshes together; any of them may fail without affecting the others. */
export function runScreenRefreshes(refreshes: readonly NamedLoad[]): Promise<void> {
  return settleLoads(refreshes, 'Employees screen refresh failed')
}
