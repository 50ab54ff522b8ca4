/** A printer discovery found: network printers carry their address. */
export interface FoundPrinter {
  name: string
  type: string
  ip?: string
}
