import { isDesktopHost } from '@/core/platform/platform'
import { HostHttpTransport } from './HostHttpTransport'
import type { HttpTransport } from './HttpTransport'
import { NativeHttpTransport } from './NativeHttpTransport'

/** A new transport on every call: the host's client modules on the desktop, the native plugin elsewhere. */
export function getHttp(): HttpTransport {
  return isDesktopHost ? new HostHttpTransport() : new NativeHttpTransport()
}

export const HttpTransportFactory = { getHttp }
