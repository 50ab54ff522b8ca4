import { hostRequest } from '@/core/platform/hostRequest'
import { isDesktopHost } from '@/core/platform/platform'
import type { RemoteToolTable } from './toolCalls'

/** The tools the backend may run on this device. */
export const remoteTools: RemoteToolTable = {
  // Remote support runs on the desktop only; elsewhere the call answers without a result.
  'anydesk:connect': async () => (isDesktopHost ? hostRequest('anydesk:connect') : undefined),
}
