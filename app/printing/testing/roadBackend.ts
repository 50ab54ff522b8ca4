import type { TestBackend } from '../../../dev/backend/testing/testBackend'
import { installHeadlessPage } from '../../../dev/backend/snapshot/headlessPage'

/**
 * Installs the page's globals the stores touch as they load, then starts a local backend whose address the
 * API reads once, at load: call inside `vi.hoisted`, before the app's modules are imported.
 */
export async function startRoadBackend(): Promise<TestBackend> {
  installHeadlessPage()
  // The backend folds events with the app's modules: loaded only once the page's globals stand.
  const { startTestBackend } = await import('../../../dev/backend/testing/testBackend')
  const started = await startTestBackend()
  ;(globalThis as Record<string, unknown>).__zeltoSettings = { apiEndpoint: started.url }
  return started
}
