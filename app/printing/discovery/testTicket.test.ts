// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useNodeCanvas } from '../testing/nodeCanvas'
import type { PrintImage } from '../drivers/types'
import { printTestTicket, testTicketImage } from './testTicket'

useNodeCanvas()

/** Rows of the picture with any ink, as bands of consecutive rows. */
function inkBands(image: PrintImage): number {
  // Reads the whole picture once; the row scan below then works on that copy of the pixels.
  const { data } = image.getContext('2d')!.getImageData(0, 0, image.width, image.height)
  let bands = 0
  let inBand = false
  for (let y = 0; y < image.height; y++) {
    let ink = false
    // Alpha is the fourth byte of a pixel: in a picture 300 wide, x = 10 and y = 30 is read at (30
    // * 300 + 10) * 4 + 3 = 36043. A row's scan stops at its first inked pixel.
    for (let x = 0; x < image.width && !ink; x++) ink = (data[(y * image.width + x) * 4 + 3] ?? 0) > 0
    // A band counts once, at the change from a blank row to an inked one.
    if (ink && !inBand) bands += 1
    inBand = ink
  }
  return bands
}

describe('test ticket', () => {
  it.each([
    ['a USB printer', { name: 'Bar', type: 'Usb' }, 2],
    ['a network printer', { name: 'Printer 1', type: 'EscPos', ip: '127.0.0.50' }, 3],
  ])('draws %s on a transparent 300 × 150 picture in %i lines', (_name, printer, lines) => {
    const image = testTicketImage(printer)
    expect([image.width, image.height]).toEqual([300, 150])
    expect(inkBands(image)).toBe(lines)
    // The bottom right corner lies clear of the text, so alpha 0 there shows that no background
    // was painted.
    expect(image.getContext('2d')!.getImageData(299, 149, 1, 1).data[3]).toBe(0)
  })

  it('queues one print job stamped now on a queue of its own, with no id', () => {
    const addJob = vi.fn()
    // The fake queue has just addJob, the one method the ticket calls.
    const makeQueue = vi.fn(() => ({ addJob }) as never)
    printTestTicket({ name: 'Printer 1', type: 'EscPos', ip: '10.0.0.4' }, makeQueue)
    expect(makeQueue).toHaveBeenCalledWith({ id: '', name: 'Printer 1', type: 'EscPos', ip: '10.0.0.4' })
    expect(addJob).toHaveBeenCalledWith({
      type: 'printImage',
      image: expect.anything(),
      time: expect.any(Date),
    })
  })
})
