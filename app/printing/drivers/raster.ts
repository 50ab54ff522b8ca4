import type { PrintImage, RasterContext } from './types'

export type CanvasMaker = (width: number, height: number) => PrintImage

export interface Rgb {
  red: number
  green: number
  blue: number
}

export const WHITE: Rgb = { red: 255, green: 255, blue: 255 }
export const BLACK_THRESHOLD = 128

/** Height in dots at `width` dots wide, keeping the aspect ratio, rounded to a multiple of 8 (halves up). */
export function rasterHeight(image: { width: number; height: number }, width: number): number {
  return 8 * Math.round((image.height * width) / image.width / 8)
}

/** A context whose pixels are the image at exactly width × height; an image of that size is used as it is. */
export function scaledImageContext(
  image: PrintImage,
  width: number,
  height: number,
  createCanvas: CanvasMaker,
): RasterContext {
  if (image.width === width && image.height === height) return contextOf(image)
  const context = contextOf(createCanvas(width, height))
  context.drawImage(image, 0, 0, width, height)
  return context
}

function contextOf(canvas: PrintImage): RasterContext {
  const context = canvas.getContext('2d')
  if (!context) throw new Error('Could not get 2d context from canvas')
  return context
}

/** Composites every pixel over the background and makes it opaque, in place. */
export function flattenAlpha(pixels: Uint8ClampedArray, background: Rgb): Uint8ClampedArray {
  const { red, green, blue } = background
  for (let index = 0; index < pixels.length; index += 4) {
    const alpha = pixels[index + 3] ?? 255
    if (alpha === 255) continue
    const cover = 255 - alpha
    pixels[index] = Math.round((alpha * (pixels[index] ?? 0) + cover * red) / 255)
    pixels[index + 1] = Math.round((alpha * (pixels[index + 1] ?? 0) + cover * green) / 255)
    pixels[index + 2] = Math.round((alpha * (pixels[index + 2] ?? 0) + cover * blue) / 255)
    pixels[index + 3] = 255
  }
  return pixels
}

/** Makes every pixel pure black (luminance below the threshold) or pure white, in place; alpha is kept. */
export function thresholdLuminance(pixels: Uint8ClampedArray, threshold: number): Uint8ClampedArray {
  for (let index = 0; index < pixels.length; index += 4) {
    const luminance =
      0.299 * (pixels[index] ?? 0) + 0.587 * (pixels[index + 1] ?? 0) + 0.114 * (pixels[index + 2] ?? 0)
    const value = luminance < threshold ? 0 : 255
    pixels[index] = value
    pixels[index + 1] = value
    pixels[index + 2] = value
  }
  return pixels
}

/** The image as black-and-white RGBA at width × height dots: scaled, flattened over white, thresholded. */
export function monochromePixels(
  image: PrintImage,
  width: number,
  height: number,
  createCanvas: CanvasMaker,
): Uint8ClampedArray {
  const { data } = scaledImageContext(image, width, height, createCanvas).getImageData(0, 0, width, height)
  return thresholdLuminance(flattenAlpha(data, WHITE), BLACK_THRESHOLD)
}

export function requireMultipleOf8(width: number, height: number): void {
  if (width % 8 !== 0) throw new Error('Width must be a multiple of 8')
  if (height % 8 !== 0) throw new Error('Height must be a multiple of 8')
}
