import { vi } from 'vitest'

/** Stands in for the router module in handler tests: the floor plan is open and navigation is recorded. */
export const router = { push: vi.fn(() => Promise.resolve()), currentRoute: { value: { name: 'floorplan' } } }
