/** What the loopback printer makes of the bytes it receives. */
export type PrinterCommand =
  | { kind: 'initialize' }
  | { kind: 'align'; alignment: number }
  | { kind: 'raster'; rowBytes: number; rows: number; data: Uint8Array }
  | { kind: 'band'; dots: number; data: Uint8Array }
  /** A 24-dot band: three bytes per column. */
  | { kind: 'band24'; dots: number; data: Uint8Array }
  /** One ZPL label's graphic field: rows of `rowBytes`, shifted right by `paddingLeft` dots. */
  | { kind: 'label'; rowBytes: number; rows: number; data: Uint8Array; paddingLeft: number }
  | { kind: 'lineSpacing'; dots: number | undefined }
  | { kind: 'feed' }
  | { kind: 'cut'; partial: boolean }
  | { kind: 'drawerKick'; pin: number }
  | { kind: 'beep' }
  | { kind: 'status' }
  | { kind: 'identity'; request: number }
  | { kind: 'unknown'; byte: number }

const ESC = 0x1b
const GS = 0x1d
const DLE = 0x10

export type Parsed = { command: PrinterCommand; length: number } | 'incomplete'

export const word = (bytes: Uint8Array, at: number) => (bytes[at] ?? 0) + 256 * (bytes[at + 1] ?? 0)

/** Reads one command at the start of the bytes, or says that more bytes are needed. */
function parseEscPos(bytes: Uint8Array): Parsed {
  const need = (length: number, command: () => PrinterCommand): Parsed =>
    bytes.length < length ? 'incomplete' : { command: command(), length }
  const first = bytes[0] ?? 0
  if (first === 0x0a || first === 0x0d) return { command: { kind: 'feed' }, length: 1 }
  if (first === ESC) {
    if (bytes.length < 2) return 'incomplete'
    switch (bytes[1]) {
      case 0x40:
        return need(2, () => ({ kind: 'initialize' }))
      case 0x61:
        return need(3, () => ({ kind: 'align', alignment: bytes[2] ?? 0 }))
      case 0x70:
        return need(3, () => ({ kind: 'drawerKick', pin: bytes[2] ?? 0 }))
      case 0x42:
        return need(4, () => ({ kind: 'beep' }))
      case 0x33:
        return need(3, () => ({ kind: 'lineSpacing', dots: bytes[2] }))
      case 0x32:
        return need(2, () => ({ kind: 'lineSpacing', dots: undefined }))
      case 0x2a: {
        if (bytes.length < 5) return 'incomplete'
        const dots = word(bytes, 3)
        const perColumn = (bytes[2] ?? 0) >= 32 ? 3 : 1
        return need(5 + dots * perColumn, () => ({
          kind: 'band',
          dots,
          data: bytes.slice(5, 5 + dots * perColumn),
        }))
      }
    }
  }
  if (first === GS) {
    if (bytes.length < 2) return 'incomplete'
    switch (bytes[1]) {
      case 0x76: {
        if (bytes.length < 8) return 'incomplete'
        const rowBytes = word(bytes, 4)
        const rows = word(bytes, 6)
        const size = rowBytes * rows
        return need(8 + size, () => ({ kind: 'raster', rowBytes, rows, data: bytes.slice(8, 8 + size) }))
      }
      case 0x56: {
        if (bytes.length < 3) return 'incomplete'
        const mode = bytes[2] ?? 0
        // Modes 65 and 66 carry a feed amount.
        return need(mode >= 65 ? 4 : 3, () => ({ kind: 'cut', partial: mode % 2 === 1 }))
      }
      case 0x49:
        return need(3, () => ({ kind: 'identity', request: bytes[2] ?? 0 }))
    }
  }
  if (first === DLE && bytes[1] === 0x04) return need(3, () => ({ kind: 'status' }))
  if (first === DLE && bytes.length < 2) return 'incomplete'
  return { command: { kind: 'unknown', byte: first }, length: 1 }
}

/** What turns a printer language's bytes, arriving in chunks of any size, into commands. */
export interface CommandStream {
  feed(chunk: Uint8Array): void
}

/** Parses a byte stream that arrives in chunks of any size, one command at a time. */
export class ByteCommandStream implements CommandStream {
  private pending = new Uint8Array()

  constructor(
    private readonly parseOne: (bytes: Uint8Array) => Parsed,
    private readonly onCommand: (command: PrinterCommand) => void,
  ) {}

  feed(chunk: Uint8Array): void {
    const joined = new Uint8Array(this.pending.length + chunk.length)
    joined.set(this.pending)
    joined.set(chunk, this.pending.length)
    let offset = 0
    for (;;) {
      if (offset >= joined.length) break
      const parsed = this.parseOne(joined.subarray(offset))
      if (parsed === 'incomplete') break
      this.onCommand(parsed.command)
      offset += parsed.length
    }
    this.pending = joined.slice(offset)
  }

  /** Bytes of a command the stream ended inside of. */
  get leftover(): number {
    return this.pending.length
  }
}

/** ESC/POS as network and USB receipt printers take it. */
export class EscPosStream extends ByteCommandStream {
  constructor(onCommand: (command: PrinterCommand) => void) {
    super(parseEscPos, onCommand)
  }
}
