/*
 * Checks the expansion of compressed graphic data on its own, then the whole path from byte chunks
 * to label commands.
 */
import { describe, expect, it } from 'vitest'
import type { PrinterCommand } from './escPosStream'
import { expandGraphic, ZplStream } from './zplStream'

describe('ZPL graphic fields', () => {
  // In the first case G, G and H repeat the next digit 1, 1 and 2 times, giving ABCC, and the
  // comma fills the six-digit row with zeros.
  it.each([
    ['counted digits and a white end', 'GAGBHC,', 3, [0xab, 0xcc, 0x00]],
    ['a black end', 'G1G2!', 2, [0x12, 0xff]],
    ['a row repeated', 'G8,:', 1, [0x80, 0x80]],
    ['counts combined', 'hK0', 23, new Array<number>(22).fill(0).concat([0x00])],
  ])('expands %s', (_name, data, rowBytes, bytes) => {
    expect([...expandGraphic(data, rowBytes, bytes.length)]).toEqual(bytes)
  })

  it('turns each label, split across chunks, into one label command', () => {
    const commands: PrinterCommand[] = []
    const stream = new ZplStream((command) => commands.push(command))
    const label = '^XA\n^FO220,0\n^FO220,0^GFA,2,2,1,G8,!^FS^XZ'
    // The cut at 20 characters falls inside the second ^FO, so nothing can be emitted until the
    // next chunk, which completes this label and brings another.
    stream.feed(new TextEncoder().encode(label.slice(0, 20)))
    stream.feed(new TextEncoder().encode(label.slice(20) + label))
    expect(commands).toEqual([
      { kind: 'label', rowBytes: 1, rows: 2, data: Uint8Array.of(0x80, 0xff), paddingLeft: 220 },
      { kind: 'label', rowBytes: 1, rows: 2, data: Uint8Array.of(0x80, 0xff), paddingLeft: 220 },
    ])
  })
})
