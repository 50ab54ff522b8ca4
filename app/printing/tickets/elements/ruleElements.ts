/*
 * Draws horizontal rules and blank gaps as ticket elements. height() gives the vertical slot an
 * element takes and render() paints inside that slot from the top it is handed, so both have to
 * work from the same spacing and thickness. Options are fixed at construction and nothing is
 * remembered between calls.
 */
import type { TicketContext } from '../../canvas/types'
import type { TicketElement } from '../element'

/** A black rule across the width with room above and below. */
export class SeparatorElement implements TicketElement {
  private readonly thickness: number
  private readonly spacing: number

  constructor(options: { thickness?: number; spacing?: number } = {}) {
    this.thickness = options.thickness ?? 1
    // Only a missing or null option takes the default, so a spacing of 0 is kept and gives a rule
    // with no room.
    this.spacing = options.spacing ?? 20
  }

  height(): number {
    return 2 * this.spacing + this.thickness
  }

  render(top: number, context: TicketContext, width: number): void {
    context.fillStyle = '#000000'
    context.fillRect(0, top + this.spacing, width, this.thickness)
  }
}

export interface DashedSeparatorOptions {
  thickness?: number
  spacing?: number
  /** Pixels on, pixels off. */
  dash?: number[]
  indent?: number
}

/** A dashed rule from the indent to the right edge. */
export class DashedSeparatorElement implements TicketElement {
  private readonly thickness: number
  private readonly spacing: number
  private readonly dash: number[]
  private readonly indent: number

  constructor(options: DashedSeparatorOptions = {}) {
    this.thickness = options.thickness ?? 1
    this.spacing = options.spacing ?? 20
    this.dash = options.dash ?? [3, 3]
    this.indent = options.indent ?? 0
  }

  height(): number {
    return 2 * this.spacing + this.thickness
  }

  render(top: number, context: TicketContext, width: number): void {
    // A stroke straddles its path, so y is the middle of the line: top 100, spacing 10 and
    // thickness 1 give 110.5, which fills pixel row 110 exactly instead of blurring over two rows.
    const y = top + this.spacing + this.thickness / 2
    context.strokeStyle = '#000000'
    context.lineWidth = this.thickness
    context.setLineDash(this.dash)
    context.beginPath()
    context.moveTo(this.indent, y)
    context.lineTo(width, y)
    context.stroke()
    // The dash pattern outlives the stroke on the shared context; left set, it would also break up
    // lines and frames drawn later.
    context.setLineDash([])
  }
}

/** Empty space. */
export class SpacerElement implements TicketElement {
  private readonly size: number

  constructor(options: { size?: number } = {}) {
    this.size = options.size ?? 22
  }

  height(): number {
    return this.size
  }

  render(): void {
    // space only
  }
}

/** A thin line to write or sign on. */
export class SignatureLineElement implements TicketElement {
  private readonly spacing: number

  constructor(options: { spacing?: number } = {}) {
    this.spacing = options.spacing ?? 20
  }

  height(): number {
    // The 1 is the line's thickness and has to match the rectangle height in render().
    return 2 * this.spacing + 1
  }

  render(top: number, context: TicketContext, width: number): void {
    context.fillStyle = '#000000'
    context.fillRect(0, top + this.spacing, width, 1)
  }
}
