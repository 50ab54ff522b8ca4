import type { PrintImage } from '../drivers/types'
import { packedRaster, rasterHeight } from '../drivers/raster'
import { TextElement } from '../tickets/elements/TextElement'
import { renderTicket } from '../tickets/renderTicket'
import type { FontSpec } from '../tickets/primitives/ticketFont'
import { nodeCanvas } from './nodeImages'

/** Black dots of a picture, one byte per dot, row by row. */
export interface DotPicture {
  width: number
  height: number
  dots: Uint8Array
}

/** The box around the black dots of a picture, with its place in it. */
interface Glyphs extends DotPicture {
  left: number
  top: number
}

function unpack(packed: Uint8Array, width: number, height: number): DotPicture {
  const dots = new Uint8Array(width * height)
  for (let index = 0; index < dots.length; index++)
    dots[index] = ((packed[index >> 3] ?? 0) >> (7 - (index & 7))) & 1
  return { width, height, dots }
}

function inkBox(picture: DotPicture): Glyphs {
  let [left, top, right, bottom] = [picture.width, picture.height, -1, -1]
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++)
      if (picture.dots[y * picture.width + x]) {
        left = Math.min(left, x)
        right = Math.max(right, x)
        top = Math.min(top, y)
        bottom = Math.max(bottom, y)
      }
  if (right < 0) throw new Error('The text drew nothing')
  const width = right - left + 1
  const height = bottom - top + 1
  const dots = new Uint8Array(width * height)
  for (let y = 0; y < height; y++)
    dots.set(
      picture.dots.subarray((top + y) * picture.width + left, (top + y) * picture.width + right + 1),
      y * width,
    )
  return { width, height, dots, left, top }
}

/** A ticket image as a printer `dotsWide` dots wide prints it. */
export function printedDots(image: PrintImage, dotsWide: number): DotPicture {
  const height = rasterHeight(image, dotsWide)
  return unpack(packedRaster(image, dotsWide, height, nodeCanvas), dotsWide, height)
}

/** How well the glyphs agree with the picture at a place: shared black dots over all black dots of either. */
function agreement(picture: DotPicture, glyphs: Glyphs, left: number, top: number): number {
  let shared = 0
  let either = 0
  for (let y = 0; y < glyphs.height; y++) {
    const row = (top + y) * picture.width + left
    for (let x = 0; x < glyphs.width; x++) {
      const expected = glyphs.dots[y * glyphs.width + x] ?? 0
      const found = picture.dots[row + x] ?? 0
      if (expected && found) shared++
      if (expected || found) either++
    }
  }
  return either === 0 ? 0 : shared / either
}

/** Whether more dots than allowed differ between the glyphs and the picture at a place; stops counting there. */
function differs(picture: DotPicture, glyphs: Glyphs, left: number, top: number, allowed: number): boolean {
  let differing = 0
  for (let y = 0; y < glyphs.height; y++) {
    const row = (top + y) * picture.width + left
    for (let x = 0; x < glyphs.width; x++) {
      if ((glyphs.dots[y * glyphs.width + x] ?? 0) !== (picture.dots[row + x] ?? 0) && ++differing > allowed)
        return true
    }
  }
  return false
}

/** Dots of the glyphs that are black, as offsets from the box's corner. */
function blackOffsets(glyphs: Glyphs): [number, number][] {
  const offsets: [number, number][] = []
  for (let y = 0; y < glyphs.height; y++)
    for (let x = 0; x < glyphs.width; x++) if (glyphs.dots[y * glyphs.width + x]) offsets.push([x, y])
  return offsets
}

/**
 * The best agreement anywhere on the printed ticket with a line of text drawn in the ticket's font at the
 * ticket's scale (1 for a perfect match). Places where more dots differ than half the text's black dots
 * are passed over.
 */
export async function textAgreement(
  ticket: DotPicture,
  text: string,
  font: FontSpec = { size: 16 },
  ticketWidth = 320,
): Promise<number> {
  const alone = await renderTicket([new TextElement(text, { font })], 4, { ticketWidth })
  const glyphs = inkBox(printedDots(alone, ticket.width))
  const black = blackOffsets(glyphs)
  const [anchorX, anchorY] = black[0] ?? [0, 0]
  const allowedMisses = black.length / 2
  // A few dots spread over the box turn most places down before the whole box is compared.
  const samples = Array.from({ length: 24 }, (_, n) => Math.floor((n * glyphs.dots.length) / 24))
  let best = 0
  for (let index = 0; index < ticket.dots.length; index++) {
    if (!ticket.dots[index]) continue
    const left = (index % ticket.width) - anchorX
    const top = Math.floor(index / ticket.width) - anchorY
    if (left < 0 || top < 0 || left + glyphs.width > ticket.width || top + glyphs.height > ticket.height)
      continue
    let sampledMisses = 0
    for (const sample of samples) {
      const x = sample % glyphs.width
      const y = Math.floor(sample / glyphs.width)
      if (glyphs.dots[sample] !== ticket.dots[(top + y) * ticket.width + left + x]) sampledMisses++
    }
    if (sampledMisses > 8) continue
    if (differs(ticket, glyphs, left, top, allowedMisses)) continue
    best = Math.max(best, agreement(ticket, glyphs, left, top))
  }
  return best
}
