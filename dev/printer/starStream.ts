/*
 * Turns the bytes of a Star printer stream into the same commands the ESC/POS parser yields. The
 * stream class only supplies a parse function; the base class keeps unfinished bytes between
 * chunks and calls that function at each new offset until it answers 'incomplete'. Every parsed
 * result is at least one byte long, which is what keeps that loop moving.
 */
import { ByteCommandStream, word, type Parsed, type PrinterCommand } from './escPosStream'

const ESC = 0x1b
const BEL = 0x07

/** `ESC * r X ... NUL`: the raster-mode commands whose parameters end in a NUL byte. */
function rasterCommand(bytes: Uint8Array): Parsed {
  const code = bytes[3]
  if (code === undefined) return 'incomplete'
  // Only these five codes have a parameter that runs to a NUL. Waiting for one after another code
  // would swallow the commands behind it.
  if (code !== 0x50 && code !== 0x59 && code !== 0x45 && code !== 0x51 && code !== 0x54)
    return { command: { kind: 'initialize' }, length: 4 }
  // With 1b 2a 72 59 31 00 the NUL is at index 5, so the command is 6 bytes long.
  const end = bytes.indexOf(0x00, 4)
  if (end < 0) return 'incomplete'
  return { command: code === 0x59 ? { kind: 'feed' } : { kind: 'initialize' }, length: end + 1 }
}

/** Reads one StarPRNT or Star raster command at the start of the bytes. */
function parseStar(bytes: Uint8Array): Parsed {
  const need = (length: number, command: () => PrinterCommand): Parsed =>
    bytes.length < length ? 'incomplete' : { command: command(), length }
  const first = bytes[0] ?? 0
  if (first === 0x0a || first === 0x0d) return { command: { kind: 'feed' }, length: 1 }
  if (first === BEL) return { command: { kind: 'drawerKick', pin: 0 }, length: 1 }
  if (first === 0x62) {
    if (bytes.length < 3) return 'incomplete'
    const rowBytes = word(bytes, 1)
    // Each command holds a single row: 62 48 00 announces 72 bytes and takes 75 in all.
    return need(3 + rowBytes, () => ({
      kind: 'raster',
      rowBytes,
      rows: 1,
      data: bytes.slice(3, 3 + rowBytes),
    }))
  }
  if (first !== ESC) return { command: { kind: 'unknown', byte: first }, length: 1 }
  if (bytes.length < 2) return 'incomplete'
  switch (bytes[1]) {
    case 0x40:
      return need(2, () => ({ kind: 'initialize' }))
    case 0x1d:
      return need(4, () => ({ kind: 'align', alignment: bytes[3] ?? 0 }))
    case 0x1e:
      return need(4, () => ({ kind: 'initialize' }))
    case 0x61:
      return need(3, () => ({ kind: 'feed' }))
    case 0x30:
      return need(2, () => ({ kind: 'lineSpacing', dots: 24 }))
    case 0x7a:
      return need(3, () => ({ kind: 'lineSpacing', dots: undefined }))
    case 0x58: {
      if (bytes.length < 4) return 'incomplete'
      const dots = word(bytes, 2)
      return need(4 + 3 * dots, () => ({ kind: 'band24', dots, data: bytes.slice(4, 4 + 3 * dots) }))
    }
    case 0x64:
      return need(3, () => ({ kind: 'cut', partial: bytes[2] === 3 }))
    case 0x0c:
      return need(3, () => ({ kind: 'cut', partial: false }))
    // Drive pulse of one drawer: the pulse times tell which drawer fires.
    case 0x07:
      // A zero in the first pulse time selects pin 1; any other value selects pin 0.
      return need(5, () => ({ kind: 'drawerKick', pin: bytes[2] === 0 ? 1 : 0 }))
    case 0x2a:
      // The third byte decides between a raster command and an unknown one, so it must have
      // arrived first.
      if (bytes.length < 3) return 'incomplete'
      if (bytes[2] === 0x72) return rasterCommand(bytes)
      return { command: { kind: 'unknown', byte: first }, length: 1 }
  }
  return { command: { kind: 'unknown', byte: first }, length: 1 }
}

/** StarPRNT bands and Star raster rows, as Star network printers take them. */
export class StarStream extends ByteCommandStream {
  constructor(onCommand: (command: PrinterCommand) => void) {
    super(parseStar, onCommand)
  }
}
