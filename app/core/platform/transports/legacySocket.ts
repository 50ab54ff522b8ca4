/*
 * Describes the callback-style socket found on the global object and fetches its constructor,
 * throwing a device error where there is none.
 */
import { unreachableDevice } from '@/core/platform/transports/unreachableDevice'

/** One connection of the older socket plugin that phone builds expose as the global constructor `Socket`. */
export interface LegacySocket {
  /**
   * Handlers are plain properties, so each event has one receiver and a new assignment replaces
   * the old one.
   */
  onData: (bytes: Uint8Array) => void
  onError: (message: string) => void
  onClose: (hasError: boolean) => void
  open(host: string, port: number, onSuccess: () => void, onError: (error: Error) => void): void
  write(data: string | Uint8Array, onSuccess: () => void, onError: (error: Error) => void): void
  shutdownWrite(onSuccess: () => void, onError: (error: Error) => void): void
  close(): void
}

export type LegacySocketConstructor = new () => LegacySocket

/**
 * Looks the global up on each call, so one installed after this module loaded is still found.
 */
export function globalLegacySocket(): LegacySocketConstructor {
  const constructor = (globalThis as { Socket?: LegacySocketConstructor }).Socket
  if (typeof constructor !== 'function') throw unreachableDevice('This device has no socket plugin')
  return constructor
}
