/*
 * Draws barcodes and QR codes on a ticket as elements that report a height and then render at a
 * given top. Both go through one helper, which encodes the symbol on a scratch canvas and
 * stretches it into its box. An empty text takes no height and draws nothing.
 */
import type { TicketContext } from '../../canvas/types'
import { canvasFactory } from '../../canvas/canvasFactory'
import type { TicketElement } from '../element'
import { encodeSymbol, type Symbology } from '../codes/codeEncoder'

function drawSharp(
  context: TicketContext,
  symbology: Symbology,
  text: string,
  scale: number,
  box: [number, number, number, number],
) {
  const scratch = canvasFactory().createCanvas(1, 1)
  encodeSymbol(scratch, symbology, text, scale)
  // Smoothing would blend neighbouring modules into grey edges. It is switched off after encoding,
  // so a text that fails to encode leaves the context untouched.
  context.imageSmoothingEnabled = false
  context.drawImage(scratch, ...box)
  context.imageSmoothingEnabled = true
}

/** A Code 128 barcode stretched across the full width, 80 high, 25 below the element's top. */
export class BarcodeElement implements TicketElement {
  private readonly code: string

  constructor(code: string | null | undefined) {
    this.code = code ?? ''
  }

  height(): number {
    return this.code === '' ? 0 : 25 + 80
  }

  render(top: number, context: TicketContext, width: number): void {
    if (this.code === '') return
    drawSharp(context, 'code128', this.code, 4, [0, top + 25, width, 80])
  }
}

/** A QR code in a centred square, without margins of its own. */
export class QrCodeElement implements TicketElement {
  private readonly text: string
  private readonly size: number

  constructor(text: string | null | undefined, options: { size?: number } = {}) {
    this.text = text ?? ''
    this.size = options.size ?? 150
  }

  height(): number {
    return this.text === '' ? 0 : this.size
  }

  render(top: number, context: TicketContext, width: number): void {
    if (this.text === '') return
    // At width 320 and size 150 the left edge is (320 - 150) / 2 = 85.
    drawSharp(context, 'qrcode', this.text, 8, [(width - this.size) / 2, top, this.size, this.size])
  }
}
