// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { useNodeCanvas } from '../testing/nodeCanvas'
import type { TicketCanvas } from '../canvas/types'
import { firstSendOrder, formattedOrder, kitchenLine, modifiedOrder } from './kitchen/testing/kitchenOrders'
import { ticketRenderer } from './ticketRenderer'

/**
 * Resolved from this module's own address, so the pictures land in the same folder whatever
 * directory the tests are started from.
 */
const artifacts = new URL('../../../test-artifacts/', import.meta.url)

function savePng(canvas: TicketCanvas, name: string): void {
  mkdirSync(artifacts, { recursive: true })
  // The data URL's prefix has to go first, as only the part after the comma is base64 picture
  // data.
  const data = canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '')
  writeFileSync(new URL(name, artifacts), Buffer.from(data, 'base64'))
}

function pixel(canvas: TicketCanvas, x: number, y: number): number[] {
  // Red, green, blue and alpha of one pixel, in device pixels: callers multiply ticket units by
  // the scale themselves.
  return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data]
}

beforeAll(() => {
  // Installed before any test runs, because the renderer needs a working canvas and the node
  // environment has none.
  useNodeCanvas()
})

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('kitchen ticket on a real canvas', () => {
  it('draws a first send at scale 4 with the code box black across the width', async () => {
    const canvas = await ticketRenderer.kitchenOrder(firstSendOrder(), { id: 'p1', type: 'EscPos' }, 4)
    savePng(canvas, 'kitchen-ticket.png')
    expect(canvas.width).toBe(320 * 4)
    expect(canvas.height % 4).toBe(0)
    expect(canvas.height).toBe(983 * 4)
    // the first spacer is white; the code box (below two 30-unit heading lines) is black
    expect(pixel(canvas, 20, 40)).toEqual([255, 255, 255, 255])
    // In units, the 75 spacer, two headings of 30 and 16 of room put the box at 151, or pixel 604
    // at scale 4. The samples below lie near its top left and bottom right corners.
    const boxTop = (75 + 30 + 30 + 16) * 4
    expect(pixel(canvas, 8, boxTop + 8)).toEqual([0, 0, 0, 255])
    expect(pixel(canvas, canvas.width - 8, boxTop + 88 * 4)).toEqual([0, 0, 0, 255])
  })

  it('draws a modified order with an outlined code box on low thermal printers', async () => {
    // Set on the Pinia made for this test, so the next test starts without it.
    useConfigStore().lowThermalPrinter = true
    const canvas = await ticketRenderer.kitchenOrder(
      modifiedOrder(),
      { id: 'p1', type: 'EscPos', ticketWidth: 576 },
      1,
    )
    savePng(canvas, 'kitchen-modified-order.png')
    expect(canvas.width).toBe(576)
    // below the "Modified Order" note and its spacer and the two heading lines
    const boxTop = 75 + 62 + 22 + 30 + 30 + 16
    // Halfway down the 90-unit box, x 1 falls on the 4-pixel frame and x 20 inside it, where a
    // filled box would be black.
    expect(pixel(canvas, 1, boxTop + 45)).toEqual([0, 0, 0, 255])
    expect(pixel(canvas, 20, boxTop + 45)).toEqual([255, 255, 255, 255])
  })

  /** The rows, top and bottom, of each black band drawn across the ticket's left edge. */
  function blackBands(canvas: TicketCanvas): { top: number; bottom: number }[] {
    const bands: { top: number; bottom: number }[] = []
    for (let y = 0; y < canvas.height; y += 1) {
      // Column 4 stands for the whole row, and consecutive black rows grow the last band: rows 10,
      // 11 and 12 become top 10, bottom 12.
      const black = pixel(canvas, 4, y)[0] === 0
      const last = bands.at(-1)
      if (black && last?.bottom === y - 1) last.bottom = y
      else if (black) bands.push({ top: y, bottom: y })
    }
    // Thin rules and glyph strokes at the left edge are black too; only runs of at least 22 rows
    // count as bands.
    return bands.filter((band) => band.bottom - band.top > 20)
  }

  function hasWhiteInside(canvas: TicketCanvas, band: { top: number; bottom: number }): boolean {
    // The sampled area is inset from the band's edges, so white paper around it can't pass for
    // text.
    const height = band.bottom - band.top - 4
    const data = canvas.getContext('2d')!.getImageData(8, band.top + 2, canvas.width - 16, height).data
    // Steps over whole pixels and reads red alone, enough for black and white; half-tone glyph
    // edges don't count.
    for (let index = 0; index < data.length; index += 4) if (data[index] === 255) return true
    return false
  }

  it.each([
    ['a first send', firstSendOrder()],
    [
      'a course-less order',
      formattedOrder({ courses: [{ course: null, products: [kitchenLine('a', 'Bravas')] }] }),
    ],
    ['an untitled order', formattedOrder({ code: '', tableName: '', tabName: '', courses: [] })],
  ])('prints text inside every black band of %s', async (_, order) => {
    // Scale 1 keeps one pixel per unit, which the band height limit and the insets rely on.
    const canvas = await ticketRenderer.kitchenOrder(order, { id: 'p1', type: 'EscPos' }, 1)
    const empty = blackBands(canvas).filter((band) => !hasWhiteInside(canvas, band))
    expect(empty).toEqual([])
  })
})
