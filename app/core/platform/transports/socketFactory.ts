/*
 * Chooses the socket implementation on each call from the host, the caller's flag and whether the
 * plugin is available.
 */
import { Capacitor } from '@capacitor/core'
import { isDesktopHost } from '@/core/platform/platform'
import { HostSocketTransport } from '@/core/platform/transports/HostSocketTransport'
import { LegacySocketTransport } from '@/core/platform/transports/LegacySocketTransport'
import { PluginSocketTransport } from '@/core/platform/transports/PluginSocketTransport'
import { SOCKET_PLUGIN_NAME } from '@/core/platform/transports/socketPlugin'
import type { SocketSource, SocketTransport } from '@/core/platform/transports/SocketTransport'

/** A new, unopened socket for the platform; `newSocketDriver` is the feature flag `new-socket-driver`. */
const getSocket: SocketSource = (newSocketDriver: boolean): SocketTransport => {
  // Tested first, so on the desktop neither the flag nor the plugin matters.
  if (isDesktopHost) return new HostSocketTransport()
  // With the flag on but the plugin absent, as with the flag off, the call falls through to the
  // older socket.
  if (newSocketDriver && Capacitor.isPluginAvailable(SOCKET_PLUGIN_NAME)) return new PluginSocketTransport()
  return new LegacySocketTransport()
}

export const socketFactory = { getSocket }
