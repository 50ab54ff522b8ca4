/** A terminal serial as compared between sources: trimmed, upper case, without leading zeros. */
export function normalizeTerminalSerial(serial: string): string {
  return serial.trim().toUpperCase().replace(/^0+/, '')
}
