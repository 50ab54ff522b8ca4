/** The part of a Web Serial port the pager transmitter uses. */
export interface SerialPortLike {
  open(options: { baudRate: number }): Promise<void>
  readonly readable: ReadableStream<Uint8Array> | null
  readonly writable: WritableStream<Uint8Array> | null
  close(): Promise<void>
}

/** The page's serial-port interface: asks for a port (the desktop host answers the chooser). */
export interface SerialAccess {
  requestPort(): Promise<SerialPortLike>
}

/** The browser's Web Serial interface, when the page has one. */
export function webSerial(): SerialAccess | undefined {
  const serial = (globalThis.navigator as { serial?: SerialAccess } | undefined)?.serial
  return serial ?? undefined
}
