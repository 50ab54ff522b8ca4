import { bytesToBase64 } from '@/core/platform/transports/bytes'

/** An ordered list of pending bytes and byte blocks that printer command builders append to. */
export class ByteCommands {
  private items: (number | Uint8Array)[] = []

  reset(): this {
    this.items = []
    return this
  }

  raw(bytes: ArrayLike<number>): this {
    this.items.push(Uint8Array.from(bytes))
    return this
  }

  /** All pending bytes as one array, in order; the list is emptied. */
  encode(): Uint8Array {
    let length = 0
    for (const item of this.items) length += typeof item === 'number' ? 1 : item.length
    const bytes = new Uint8Array(length)
    let offset = 0
    for (const item of this.items) {
      if (typeof item === 'number') bytes[offset++] = item
      else {
        bytes.set(item, offset)
        offset += item.length
      }
    }
    this.items = []
    return bytes
  }

  encodeAsBase64(): string {
    return bytesToBase64(this.encode())
  }

  protected push(...bytes: number[]): this {
    this.items.push(...bytes)
    return this
  }

  /** Appends a block as it is, without copying it. */
  protected pushBlock(block: Uint8Array): this {
    this.items.push(block)
    return this
  }
}
