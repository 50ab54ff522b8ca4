import JsBarcode from 'jsbarcode'
import { create as createQrCode } from 'qrcode'
import type { TicketCanvas } from '../../canvas/types'

export type Symbology = 'code128' | 'qrcode'

/** QR codes keep the encoder's customary quiet zone of four modules. */
const qrQuietZone = 4

/**
 * Draws a Code 128 symbol or a QR code of a text, black on a clear background, sized to the symbol at an
 * integer scale. Fails on a text the symbology cannot encode.
 */
export function encodeSymbol(
  canvas: TicketCanvas,
  symbology: Symbology,
  text: string,
  scale: number,
  barHeight = 10,
): void {
  if (symbology === 'code128') {
    JsBarcode(canvas, text, {
      format: 'CODE128',
      width: scale,
      height: barHeight,
      displayValue: false,
      background: 'transparent',
      lineColor: '#000000',
    })
    return
  }
  const { modules } = createQrCode(text)
  const side = (modules.size + 2 * qrQuietZone) * scale
  canvas.width = side
  canvas.height = side
  const context = canvas.getContext('2d')
  if (!context) throw new Error('This platform gives no 2D canvas context')
  context.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) {
        context.fillRect((column + qrQuietZone) * scale, (row + qrQuietZone) * scale, scale, scale)
      }
    }
  }
}
