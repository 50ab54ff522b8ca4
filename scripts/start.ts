/*
 * Rebuilds stale pages before the backend loads.
 */
import { ensureBuild } from './ensureBuild'

ensureBuild()
// A static import would run before the build check.
await import('../dev/backend/main')
