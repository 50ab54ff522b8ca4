import { paytefErrorOf } from '@/core/devices/paytefAnswer'
import type { HttpTransport } from '@/core/platform/transports/HttpTransport'
import { canvasFactory } from '../canvas/canvasFactory'
import type { PrinterDriver, PrintImage } from './types'

export const PAYTEF_BOTTOM_MARGIN = 120

/** The image on white with a blank strip below it, as PNG Base64 without prefix. */
export function paytefPicture(image: PrintImage): string {
  const canvas = canvasFactory().createCanvas(image.width, image.height + PAYTEF_BOTTOM_MARGIN)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('Could not get 2d context from canvas')
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(image, 0, 0, image.width, image.height)
  const dataUrl = canvas.toDataURL('image/png')
  return dataUrl.slice(dataUrl.indexOf('base64,') + 'base64,'.length)
}

/** The printer of the Paytef pad, reached through the card-terminal agent on this machine. */
export class PaytefPrinterDriver implements PrinterDriver {
  constructor(
    private readonly http: HttpTransport,
    private readonly agentUrl: string,
  ) {}

  async printImage(image: PrintImage): Promise<void> {
    const body = {
      pinpad: '*',
      content: paytefPicture(image),
      contentType: 'image',
      usePrinter: true,
      generateImage: false,
    }
    const answer = await this.http.post(
      `${this.agentUrl}/printer/print`,
      { 'Content-Type': 'application/json' },
      JSON.stringify(body),
    )
    // An error answer is not a print: the queue shows it and tries again.
    if (answer.status >= 400)
      throw new Error(`The card terminal's printer answered with status ${String(answer.status)}`)
    const error = paytefErrorOf(answer.data)
    if (error !== undefined) throw new Error(`The card terminal's printer answered: ${error}`)
  }

  openCashDrawer(): Promise<void> {
    return Promise.resolve()
  }
}
