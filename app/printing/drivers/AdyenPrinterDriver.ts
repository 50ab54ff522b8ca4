import { canvasFactory } from '../canvas/canvasFactory'
import type { DriverConfig, PrinterDriver, PrintImage } from './types'

export const SLICE_STEP = 1000
export const SLICE_LIMIT = 90000
export const WEBP_QUALITY = 0.01

/** Sends one WebP slice, as Base64 without prefix, to the terminal through the backend. */
export type AdyenSliceSender = (slice: { imageBase64: string; poiid: string }) => Promise<unknown>

function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf('base64,') + 'base64,'.length)
}

/**
 * WebP data URLs of the image in bands: each band but the last is the shortest whole number of thousands of
 * pixels whose encoding exceeds the size limit; the rest of the image is the last.
 */
export function adyenSlices(image: PrintImage): string[] {
  const canvas = canvasFactory().createCanvas(image.width, SLICE_STEP)
  const encode = (top: number, height: number) => {
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('Could not get 2d context from canvas')
    context.drawImage(image, 0, -top, image.width, image.height)
    return canvas.toDataURL('image/webp', WEBP_QUALITY)
  }
  const slices: string[] = []
  let top = 0
  let height = SLICE_STEP
  while (top + height < image.height) {
    const slice = encode(top, height)
    if (slice.length > SLICE_LIMIT) {
      slices.push(slice)
      top += height
      height = SLICE_STEP
    } else height += SLICE_STEP
  }
  slices.push(encode(top, image.height - top))
  return slices
}

/** The built-in printer of an Adyen terminal, reached through the backend one slice at a time. */
export class AdyenPrinterDriver implements PrinterDriver {
  constructor(
    readonly config: DriverConfig,
    private readonly sendSlice: AdyenSliceSender,
  ) {}

  async printImage(image: PrintImage): Promise<void> {
    const configured = this.config.metadata?.['poiid']
    const poiid = typeof configured === 'string' ? configured : ''
    for (const slice of adyenSlices(image)) await this.sendSlice({ imageBase64: base64Of(slice), poiid })
  }

  openCashDrawer(): Promise<void> {
    return Promise.resolve()
  }
}
