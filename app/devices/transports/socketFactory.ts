import { Capacitor } from '@capacitor/core'
import { isDesktopHost } from '@/core/platform/platform'
import { HostSocketTransport } from './HostSocketTransport'
import { LegacySocketTransport } from './LegacySocketTransport'
import { PluginSocketTransport } from './PluginSocketTransport'
import { SOCKET_PLUGIN_NAME } from './socketPlugin'
import type { SocketSource, SocketTransport } from './SocketTransport'

/** A new, unopened socket for the platform; `newSocketDriver` is the feature flag `new-socket-driver`. */
const getSocket: SocketSource = (newSocketDriver: boolean): SocketTransport => {
  if (isDesktopHost) return new HostSocketTransport()
  if (newSocketDriver && Capacitor.isPluginAvailable(SOCKET_PLUGIN_NAME)) return new PluginSocketTransport()
  return new LegacySocketTransport()
}

export const socketFactory = { getSocket }
