import type { PrintImage, RasterContext } from './types'

export type CanvasMaker = (width: number, height: number) => PrintImage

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

/** A colour channel composited over white with the pixel's alpha, to the nearest integer. */
export function flattenOverWhite(value: number, alpha: number): number {
  return Math.round((alpha * value + (255 - alpha) * 255) / 255)
}

/** The pixel at `offset`, flattened over white, prints black when its luminance is below the threshold. */
export function isBlackPixel(pixels: Uint8ClampedArray, offset: number): boolean {
  const alpha = pixels[offset + 3] ?? 255
  let red = pixels[offset] ?? 0
  let green = pixels[offset + 1] ?? 0
  let blue = pixels[offset + 2] ?? 0
  if (alpha !== 255) {
    red = flattenOverWhite(red, alpha)
    green = flattenOverWhite(green, alpha)
    blue = flattenOverWhite(blue, alpha)
  }
  return 0.299 * red + 0.587 * green + 0.114 * blue < BLACK_THRESHOLD
}

// Signed words keep opaque pixels small integers in the loop; opaque white is -1.
function pixelWords(pixels: Uint8ClampedArray, count: number): Int32Array {
  const aligned = pixels.byteOffset % 4 === 0 ? pixels : pixels.slice()
  return new Int32Array(aligned.buffer, aligned.byteOffset, count)
}

/**
 * The image as a 1-bit raster of width × height dots: scaled to that size, flattened over white and
 * thresholded; rows of width / 8 bytes from the top, leftmost dot in bit 7, 1 for a black dot.
 */
export function packedRaster(
  image: PrintImage,
  width: number,
  height: number,
  createCanvas: CanvasMaker,
): Uint8Array {
  requireMultipleOf8(width, height)
  const { data } = scaledImageContext(image, width, height, createCanvas).getImageData(0, 0, width, height)
  const words = pixelWords(data, width * height)
  const packed = new Uint8Array((width / 8) * height)
  // Tickets are mostly white, and otherwise runs of one colour: eight opaque white pixels make a zero
  // byte at once, and a pixel equal to the one before gets the same dot.
  let previous = words[0] ?? 0
  let black = isBlackPixel(data, 0) ? 1 : 0
  for (let byte = 0, pixel = 0; byte < packed.length; byte++, pixel += 8) {
    const allBits =
      (words[pixel] as number) &
      (words[pixel + 1] as number) &
      (words[pixel + 2] as number) &
      (words[pixel + 3] as number) &
      (words[pixel + 4] as number) &
      (words[pixel + 5] as number) &
      (words[pixel + 6] as number) &
      (words[pixel + 7] as number)
    if (allBits === -1) continue
    let value = 0
    for (let bit = 7, dot = pixel; bit >= 0; bit--, dot++) {
      const word = words[dot] as number
      if (word !== previous) {
        previous = word
        black = isBlackPixel(data, dot * 4) ? 1 : 0
      }
      value |= black << bit
    }
    packed[byte] = value
  }
  return packed
}

export function requireMultipleOf8(width: number, height: number): void {
  if (width % 8 !== 0) throw new Error('Width must be a multiple of 8')
  if (height % 8 !== 0) throw new Error('Height must be a multiple of 8')
}
