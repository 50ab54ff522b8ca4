/*
 * Declares the contract of the socket plugin and registers it with Capacitor; a socket is
 * identified by the key its caller supplies, both in calls and in events.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'

export interface SocketPluginDataEvent {
  socketKey: string
  /**
   * The type does not promise a string, so a receiver must check before decoding.
   */
  dataBase64?: unknown
}

export interface SocketPluginErrorEvent {
  socketKey: string
  message?: string
}

export interface SocketPluginCloseEvent {
  socketKey: string
}

/** The phone builds' device plugin `Socket`: one TCP connection per socket key, data as Base64. */
export interface SocketPlugin {
  open(options: { socketKey: string; address: string; port: number }): Promise<void>
  write(options: { socketKey: string; dataBase64: string }): Promise<void>
  shutdownWrite(options: { socketKey: string }): Promise<void>
  close(options: { socketKey: string }): Promise<void>
  /**
   * Listeners are registered per event, not per socket, so each has to compare `socketKey` with
   * its own.
   */
  addListener(event: 'data', listener: (event: SocketPluginDataEvent) => void): Promise<PluginListenerHandle>
  addListener(
    event: 'error',
    listener: (event: SocketPluginErrorEvent) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    event: 'close',
    listener: (event: SocketPluginCloseEvent) => void,
  ): Promise<PluginListenerHandle>
}

/**
 * Registration and the availability check in the socket factory must use the same name, so both
 * take it from here.
 */
export const SOCKET_PLUGIN_NAME = 'Socket'

export const socketPlugin = registerPlugin<SocketPlugin>(SOCKET_PLUGIN_NAME)
