/*
 * Checks how a ticket's canvas is sized and how its elements are measured and drawn. The canvas
 * factory is swapped for a measuring one before each test and put back afterwards, so the calls
 * made on the canvas can be read back. Most tests render fake elements that spoil the drawing
 * state on purpose, which shows whether the renderer resets it between elements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { canvasFactory, setCanvasFactory } from '../canvas/canvasFactory'
import {
  asMeasuringCanvas,
  measuringCanvasFactory,
  type MeasuringCanvas,
} from '../canvas/measuringContext.fake'
import type { TicketContext } from '../canvas/types'
import type { TicketElement } from './element'
import { renderTicket } from './renderTicket'

let factory: ReturnType<typeof measuringCanvasFactory>
/**
 * Read while the module loads, before the first swap, so that it holds the original factory to
 * restore.
 */
const pageFactory = canvasFactory()

beforeEach(() => {
  factory = measuringCanvasFactory()
  setCanvasFactory(factory)
})

afterEach(() => {
  setCanvasFactory(pageFactory)
})

/** An element that measures `measured`, fills a band of `drawn` and leaves its drawing state changed. */
function band(measured: number, drawn = measured, log: string[] = [], name = 'band'): TicketElement {
  return {
    height(context: TicketContext) {
      // The alignment is logged before it is changed, so a missing reset would show up as 'center'
      // in the next element's entry.
      log.push(`measure ${name} ${context.textAlign}`)
      context.textAlign = 'center'
      return measured
    },
    async render(top: number, context: TicketContext, width: number) {
      // Yielding first means the renderer must await each element; otherwise the context would be
      // restored before this one had drawn.
      await Promise.resolve()
      log.push(
        `draw ${name} ${context.fillStyle as string} ${context.textAlign} ${context.getLineDash().length}`,
      )
      context.fillRect(0, top, width, drawn)
      context.fillStyle = '#ffffff'
      context.textAlign = 'right'
      context.setLineDash([3, 3])
    },
  }
}

function drawnBands(canvas: MeasuringCanvas) {
  // The white background is a fillRect too and comes first in the result.
  return canvas.context.calls.flatMap((call) => (call.op === 'fillRect' ? [[call.y, call.height]] : []))
}

describe('renderTicket', () => {
  // A dimension of 0 counts as not given, so the default width of 320 at scale 4 gives 1280. The
  // minimum height is scaled as well: 350 at scale 2 gives 700.
  it.each([
    ['no printer', undefined, 1, [320, 0]],
    ['a printer without dimensions', { ticketWidth: 0, ticketHeight: 0 }, 4, [1280, 0]],
    ['a printer with a minimum height', { ticketHeight: 350 }, 2, [640, 700]],
  ])('an empty ticket with %s is its width by its minimum height', async (_case, printer, scale, size) => {
    const canvas = await renderTicket([], scale, printer)
    expect([canvas.width, canvas.height]).toEqual(size)
  })

  it('takes the printer width and leaves a white band below content shorter than the minimum height', async () => {
    const canvas = asMeasuringCanvas(
      await renderTicket([band(200)], 1, {
        ticketWidth: 576,
        ticketHeight: 350,
      }),
    )
    expect([canvas.width, canvas.height]).toEqual([576, 350])
    expect(canvas.context.calls[0]).toMatchObject({
      op: 'fillRect',
      x: 0,
      y: 0,
      width: 576,
      height: 350,
      fill: '#ffffff',
    })
  })

  it('measures every element before drawing any, each with a fresh state that never reaches the next', async () => {
    const log: string[] = []
    await renderTicket([band(10, 10, log, 'a'), band(10, 10, log, 'b')])
    expect(log).toEqual([
      'measure a left',
      'measure b left',
      'draw a #000000 left 0',
      'draw b #000000 left 0',
    ])
    // A depth of 0 means that every save was matched by a restore.
    expect(factory.made[0]?.context.savedDepth).toBe(0)
  })

  it('starts each element at the offset measured, even when the one before draws more', async () => {
    // The measured heights of 30 and 20 make a canvas of 50 x 2 = 100. The second band starts at
    // 30 x 2 = 60 although the first one fills down to 80, so the two overlap and nothing is
    // pushed down.
    const canvas = asMeasuringCanvas(await renderTicket([band(30, 40), band(20)], 2))
    expect(canvas.height).toBe(100)
    // device pixels at scale 2, after the white background
    expect(drawnBands(canvas).slice(1)).toEqual([
      [0, 80],
      [60, 40],
    ])
  })

  it('rejects the whole render when an element fails to measure', async () => {
    const broken: TicketElement = {
      height: () => Promise.reject(new Error('no courses')),
      render: () => undefined,
    }
    await expect(renderTicket([band(10), broken])).rejects.toThrow('no courses')
  })
})
