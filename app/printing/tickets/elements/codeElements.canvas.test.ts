// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useNodeCanvas } from '../../testing/nodeCanvas'
import { renderTicket } from '../renderTicket'
import { BarcodeElement, QrCodeElement } from './codeElements'

beforeAll(() => {
  useNodeCanvas()
})

/**
 * Only the red byte of each four-byte pixel is read, which is enough for black, white and grey
 * because their channels are equal. The rows are counted in canvas pixels, so callers multiply
 * ticket units by the scale.
 */
function greyLevels(
  canvas: Awaited<ReturnType<typeof renderTicket>>,
  y: number,
  height: number,
): Set<number> {
  const { data } = canvas.getContext('2d')!.getImageData(0, y, canvas.width, height)
  const levels = new Set<number>()
  for (let index = 0; index < data.length; index += 4) levels.add(data[index]!)
  return levels
}

describe('codes on a real canvas', () => {
  it('keeps barcode bars and QR modules sharp when stretched: only black and white pixels', async () => {
    const canvas = await renderTicket(
      [new BarcodeElement('A-0012345'), new QrCodeElement('https://example.test/invoice/42')],
      4,
    )
    expect([canvas.width, canvas.height]).toEqual([1280, (105 + 150) * 4])
    // The band starts at 25 * 4 to skip the gap above the bars.
    expect(greyLevels(canvas, 25 * 4, 80 * 4)).toEqual(new Set([0, 255]))
    expect(greyLevels(canvas, 105 * 4, 150 * 4)).toEqual(new Set([0, 255]))
  })

  // Neither the constructor nor height() encodes the text, so the rejection comes from render().
  it('fails the ticket for a text the barcode cannot encode', async () => {
    await expect(renderTicket([new BarcodeElement('caf\u00e9 \u2603')])).rejects.toThrow()
  })
})
