import type { CommandStream, PrinterCommand } from './escPosStream'

const HEX_DIGIT = /[0-9A-Fa-f]/

/** The count a run of ZPL repeat letters stands for: G to Y 1 to 19, g to z 20 to 400. */
function letterCount(letter: string): number {
  const code = letter.charCodeAt(0)
  if (code >= 0x47 && code <= 0x59) return code - 0x46
  if (code >= 0x67 && code <= 0x7a) return 20 * (code - 0x66)
  return 0
}

/** Expands compressed ASCII hexadecimal graphic data into rows of `rowBytes` bytes. */
export function expandGraphic(data: string, rowBytes: number, total: number): Uint8Array {
  const rowDigits = rowBytes * 2
  const out = new Uint8Array(total)
  const rows: string[] = []
  let row = ''
  let count = 0
  const endRow = () => {
    rows.push(row.padEnd(rowDigits, '0').slice(0, rowDigits))
    row = ''
  }
  for (const char of data) {
    const repeat = letterCount(char)
    if (repeat > 0) count += repeat
    else if (HEX_DIGIT.test(char)) {
      row += char.repeat(count || 1)
      count = 0
      while (row.length >= rowDigits) {
        const rest = row.slice(rowDigits)
        row = row.slice(0, rowDigits)
        endRow()
        row = rest
      }
    } else if (char === ',' || char === '!') {
      row = row.padEnd(rowDigits, char === ',' ? '0' : 'F')
      endRow()
    } else if (char === ':') rows.push(rows[rows.length - 1] ?? '0'.repeat(rowDigits))
  }
  rows.forEach((digits, index) => {
    for (let byte = 0; byte < rowBytes && index * rowBytes + byte < total; byte++)
      out[index * rowBytes + byte] = parseInt(digits.slice(2 * byte, 2 * byte + 2), 16)
  })
  return out
}

/** One label's text: its last field origin and its graphic field. */
function readLabel(text: string): PrinterCommand | undefined {
  const field = /\^GFA,(\d+),(\d+),(\d+),([^^]*)\^FS/.exec(text)
  if (!field) return undefined
  const total = Number(field[1])
  const rowBytes = Number(field[3])
  const origins = [...text.slice(0, field.index).matchAll(/\^FO(\d+),(\d+)/g)]
  const paddingLeft = Number(origins[origins.length - 1]?.[1] ?? 0)
  const data = expandGraphic(field[4] ?? '', rowBytes, total)
  return { kind: 'label', rowBytes, rows: total / rowBytes, data, paddingLeft }
}

/** ZPL text: each `^XA` … `^XZ` label with a graphic field gives one label command. */
export class ZplStream implements CommandStream {
  private text = ''

  constructor(private readonly onCommand: (command: PrinterCommand) => void) {}

  feed(chunk: Uint8Array): void {
    this.text += new TextDecoder('latin1').decode(chunk)
    for (;;) {
      const end = this.text.indexOf('^XZ')
      if (end < 0) return
      const label = readLabel(this.text.slice(this.text.indexOf('^XA'), end))
      this.text = this.text.slice(end + 3)
      if (label) this.onCommand(label)
    }
  }
}
