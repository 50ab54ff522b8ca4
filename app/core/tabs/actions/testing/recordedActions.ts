import { vi } from 'vitest'
import { syncEngine } from '@/core/sync/syncEngine'
import { useActionsFixture } from './actionsFixture'

// The opt-in preamble of tests that run tab actions: the engine applies and records what they record, and
// the router runs the real routes in memory. Import it before anything that reaches the engine or the router.

vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))
vi.mock('@/core/router', async () => ({
  router: (await import('@/core/router/testing/routers')).memoryRouter(),
}))

// eslint-disable-next-line @typescript-eslint/unbound-method -- the stand-in's record is a bare mock
useActionsFixture(vi.mocked(syncEngine.record))
