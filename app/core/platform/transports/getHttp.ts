import { isDesktopHost } from '@/core/platform/platform'
import { HostHttpTransport } from '@/core/platform/transports/HostHttpTransport'
import type { HttpTransport } from '@/core/platform/transports/HttpTransport'
import { NativeHttpTransport } from '@/core/platform/transports/NativeHttpTransport'

/** A new transport on every call: the host's client modules on the desktop, the native plugin elsewhere. */
export function getHttp(): HttpTransport {
  return isDesktopHost ? new HostHttpTransport() : new NativeHttpTransport()
}

export const HttpTransportFactory = { getHttp }
