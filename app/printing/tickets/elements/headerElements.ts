/*
 * Draws the top part of a ticket: a logo, free text and the company's details. Each element is
 * measured with height() and drawn with render(), and both derive their layout from the same
 * private method, so the reserved space matches what is drawn. The text elements wrap again on
 * each call, which means setting the font first, since wrapping depends on it. The logo loads once
 * and shares the result between the two calls.
 */
import type { TicketContext, TicketDrawable } from '../../canvas/types'
import { imageService as defaultImageService, type ImageService } from '../../imageService'
import type { TicketElement } from '../element'
import { drawLines } from '../primitives/drawing'
import { bold, normal, ticketFont } from '../primitives/ticketFont'
import { wrapText } from '../primitives/wrapText'

/** How long a ticket waits for its logo before it prints without one. */
export const logoTimeoutMs = 2000

/** A picture across `ratio` of the width, centred; a logo that fails or comes late is left out. */
export class LogoElement implements TicketElement {
  private readonly imageId: string | undefined
  private readonly ratio: number
  private readonly images: ImageService
  /**
   * Kept so that height() and render() see the same outcome. A logo that misses the time limit
   * while being measured stays absent when drawn, even if it has arrived by then.
   */
  private loading: Promise<TicketDrawable | null> | null = null

  constructor(
    imageId: string | null | undefined,
    options: { ratio?: number } = {},
    images: ImageService = defaultImageService,
  ) {
    this.imageId = imageId ?? undefined
    this.ratio = options.ratio ?? 1
    this.images = images
  }

  private image(): Promise<TicketDrawable | null> {
    if (this.loading) return this.loading
    const imageId = this.imageId
    if (!imageId) {
      this.loading = Promise.resolve(null)
      return this.loading
    }
    this.loading = new Promise<TicketDrawable | null>((resolve) => {
      // Whichever comes first settles the promise. After the timeout resolves it with null, a
      // later image has no effect.
      const timer = setTimeout(() => {
        resolve(null)
      }, logoTimeoutMs)
      this.images.getImage(imageId).then(
        (image) => {
          clearTimeout(timer)
          resolve(image)
        },
        () => {
          // A failed load counts as no logo, so the ticket still prints.
          clearTimeout(timer)
          resolve(null)
        },
      )
    })
    return this.loading
  }

  async height(_context: TicketContext, width: number): Promise<number> {
    const image = await this.image()
    // A width of zero would make the ratio below a division by zero.
    if (!image || image.width <= 0) return 0
    // A 200 x 100 image at width 320 and ratio 0.5 is 0.5 * 320 * 0.5 = 80 high; render() draws it
    // 160 wide from x 80.
    return (image.height / image.width) * width * this.ratio
  }

  async render(top: number, context: TicketContext, width: number): Promise<void> {
    const image = await this.image()
    if (!image || image.width <= 0) return
    const drawnWidth = width * this.ratio
    const drawnHeight = (image.height / image.width) * drawnWidth
    context.drawImage(image, (width - drawnWidth) / 2, top, drawnWidth, drawnHeight)
  }
}

/** Free ticket text, narrow and centred. */
export class InfoTextElement implements TicketElement {
  private readonly text: string

  constructor(text: string | null | undefined) {
    this.text = text ?? ''
  }

  private lines(context: TicketContext, width: number): string[] {
    // Wrapping measures with the context's current font. It stays set afterwards, and render()
    // relies on it for drawing.
    context.font = ticketFont(normal(14))
    return wrapText(context, this.text, (width * 2) / 3)
  }

  height(context: TicketContext, width: number): number {
    const lines = this.lines(context, width)
    // Two lines take 20 + 44 = 64; without lines the space above them goes too.
    return lines.length === 0 ? 0 : 20 + lines.length * 22
  }

  render(top: number, context: TicketContext, width: number): void {
    drawLines(context, this.lines(context, width), {
      x: width / 2,
      top: top + 20,
      lineHeight: 22,
      align: 'center',
    })
  }
}

export interface Company {
  name?: string | null
  taxId?: string | null
  address?: string | null
}

export interface CompanyHeaderOptions {
  hideName?: boolean
  hideTaxId?: boolean
  nameOverride?: string
  addressOverride?: string
}

/** The company's name in bold over its tax id and address, centred. */
export class CompanyHeaderElement implements TicketElement {
  private readonly name: string
  private readonly taxId: string
  private readonly address: string

  constructor(company: Company | null | undefined, options: CompanyHeaderOptions = {}) {
    // Hiding wins over an override. An override of '' also counts, because ?? passes over only
    // null and undefined.
    this.name = options.hideName ? '' : (options.nameOverride ?? company?.name ?? '')
    this.taxId = options.hideTaxId ? '' : (company?.taxId ?? '')
    this.address = options.addressOverride ?? company?.address ?? ''
  }

  /**
   * Leaves the normal font set, so render() must choose bold again before it draws the name.
   */
  private layout(context: TicketContext, width: number) {
    context.font = ticketFont(bold(16))
    const nameLines = wrapText(context, this.name, width)
    context.font = ticketFont(normal(16))
    const detailLines = [...wrapText(context, this.taxId, width), ...wrapText(context, this.address, width)]
    return { nameLines, detailLines }
  }

  height(context: TicketContext, width: number): number {
    const { nameLines, detailLines } = this.layout(context, width)
    if (nameLines.length + detailLines.length === 0) return 0
    // One name line and two detail lines take 10 + 60 + 10 = 80. The second 10 separates name from
    // details and is dropped without a name.
    return 10 + (nameLines.length + detailLines.length) * 20 + (nameLines.length > 0 ? 10 : 0)
  }

  render(top: number, context: TicketContext, width: number): void {
    const { nameLines, detailLines } = this.layout(context, width)
    const x = width / 2
    context.font = ticketFont(bold(16))
    const nameHeight = drawLines(context, nameLines, { x, top: top + 10, lineHeight: 20, align: 'center' })
    context.font = ticketFont(normal(16))
    // Must use the same gaps as height(): with one name line the details start 40 below the top.
    const detailTop = top + 10 + nameHeight + (nameLines.length > 0 ? 10 : 0)
    drawLines(context, detailLines, { x, top: detailTop, lineHeight: 20, align: 'center' })
  }
}
