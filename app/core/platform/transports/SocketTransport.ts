export type SocketData = string | Uint8Array

/** A raw TCP connection to a local device; results come through callbacks. */
export interface SocketTransport {
  /** True until `open`, and again after `close`, `shutdownWrite` or when the connection closed. */
  readonly closed: boolean
  open(host: string, port: number, onOpen: () => void, onError: (error: Error) => void): void
  write(data: SocketData, onWritten: () => void, onError: (error: Error) => void): void
  /** Installs the one receiver of incoming chunks, replacing any earlier one. */
  onData(callback: (bytes: Uint8Array) => void): void
  /** Ends the sending side after pending data (a half close). */
  shutdownWrite(onDone: () => void, onError: (error: Error) => void): void
  close(): void
}

/** Makes a new, unopened socket; the flag says whether the new socket driver is on. */
export type SocketSource = (newSocketDriver: boolean) => SocketTransport
