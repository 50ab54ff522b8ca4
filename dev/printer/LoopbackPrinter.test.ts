/*
 * Drives the loopback printer over real TCP sockets and checks what it kept: tickets, drawer
 * kicks, identity queries and its port. The socket tests start a printer on a system-chosen port,
 * send raw command bytes through a shared helper, then inspect the printer's public fields. The
 * printer sits in one shared variable so that the hook after each test can stop it.
 */
import { connect } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { LoopbackPrinter } from './LoopbackPrinter'

let printer: LoopbackPrinter

afterEach(async () => {
  await printer.stop()
})

/** Sends the bytes one at a time, reads until the printer closes, and gives what it answered. */
async function sendByteByByte(port: number, bytes: number[]): Promise<Buffer> {
  const socket = connect(port, '127.0.0.1')
  const answers: Buffer[] = []
  socket.on('data', (chunk) => answers.push(chunk))
  await new Promise<void>((resolve) => socket.once('connect', resolve))
  // Waiting for each write's callback hands the bytes over singly, so commands can reach the
  // parser in pieces.
  for (const byte of bytes) {
    await new Promise<void>((resolve, reject) => {
      socket.write(Uint8Array.of(byte), (error) => {
        if (error) reject(error)
        else resolve()
      })
    })
  }
  // Ending the connection also prints a page that has had no cut.
  socket.end()
  await new Promise<void>((resolve) =>
    socket.once('close', () => {
      resolve()
    }),
  )
  return Buffer.concat(answers)
}

/**
 * Width in bytes and row count are low byte first with the high byte fixed at 0, so each must stay
 * below 256; rows need equal lengths.
 */
const raster = (rows: number[][]) => [
  0x1d,
  0x76,
  0x30,
  0x00,
  rows[0]!.length,
  0,
  rows.length,
  0,
  ...rows.flat(),
]

describe('LoopbackPrinter', () => {
  it('assembles raster blocks split across chunks into one ticket per cut, and keeps drawer kicks', async () => {
    printer = new LoopbackPrinter()
    const port = await printer.start()
    const first = raster([[0x80, 0x01]])
    const second = raster([[0xff, 0x00]])
    const third = raster([[0x0f, 0xf0]])
    await sendByteByByte(port, [
      0x1b,
      0x40,
      0x1b,
      0x61,
      0x01,
      ...first,
      ...second,
      0x0a,
      0x0d,
      0x1d,
      0x56,
      0x01,
      0x1b,
      0x40,
      0x1b,
      0x70,
      0x00,
      0x1b,
      0x70,
      0x01,
      ...third,
    ])
    // The cut finishes the first two blocks as one ticket; the third becomes the second ticket
    // only when the connection ends.
    await printer.until(() => printer.tickets.length === 2)
    expect(printer.tickets.map(({ width, height }) => [width, height])).toEqual([
      [16, 2],
      [16, 1],
    ])
    // One entry per dot, highest bit leftmost: 0x80, 0x01 sets dots 0 and 15 of 16.
    expect([...printer.tickets[0]!.dots]).toEqual([
      ...[1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1],
      ...[1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0],
    ])
    expect(printer.tickets[0]!.png.subarray(1, 4).toString()).toBe('PNG')
    expect(printer.drawerKicks).toEqual([0, 1])
  })

  it('answers identity queries without counting them as tickets', async () => {
    const identity = { firmwareVersion: '2.1', makerName: 'Acme', modelName: 'T9', serialNumber: 'Z1' }
    printer = new LoopbackPrinter({ identity })
    const port = await printer.start()
    // Requests 65 and 67 select firmware version and model name, each answered as an underscore,
    // the text and a zero byte.
    const answer = await sendByteByByte(port, [0x1d, 0x49, 65, 0x1d, 0x49, 67])
    expect(answer.toString('latin1')).toBe('_2.1\0_T9\0')
    expect(printer.identityQueries).toEqual([65, 67])
    expect(printer.tickets).toEqual([])
  })

  it('keeps its port across a restart', async () => {
    printer = new LoopbackPrinter()
    const port = await printer.start()
    await printer.stop()
    // The first start stored the port the system chose, so the second asks for that number instead
    // of 0.
    await expect(printer.start()).resolves.toBe(port)
  })

  it('listens on loopback addresses only', () => {
    expect(() => new LoopbackPrinter({ host: '192.168.1.20' })).toThrow('loopback addresses only')
  })
})
