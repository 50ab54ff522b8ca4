// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createCanvas } from '@napi-rs/canvas'
import { registerNodeTicketFonts } from '../testing/nodeCanvas'

// Must run before anything is measured, or the canvas would use a fallback font for these
// families.
registerNodeTicketFonts()
const context = createCanvas(10, 10).getContext('2d')

function digitAdvances(font: string): number[] {
  context.font = font
  return Array.from('0123456789').map((digit) => context.measureText(digit).width)
}

describe('ticket fonts', () => {
  it.each(['normal 400 100px InterTabular', 'normal 700 100px InterTabular'])(
    '%s gives every digit the same advance',
    (font) => {
      const advances = digitAdvances(font)
      expect(new Set(advances).size).toBe(1)
      // Ten equal widths of zero would also pass the check above, so a plausible width at 100px is
      // required too.
      expect(advances[0]).toBeGreaterThan(40)
    },
  )

  it('Inter is the shipped face, not a system fallback, in each weight and style', () => {
    // Inter's one is much narrower than its zero; a fallback family would not match these widths
    const regular = digitAdvances('normal 400 100px Inter')
    // Digit 1 over digit 0, accepted within 0.005 of 0.645.
    expect(regular[1]! / regular[0]!).toBeCloseTo(0.645, 2)
    context.font = 'normal 700 100px Inter'
    const bold = context.measureText('Total').width
    context.font = 'normal 400 100px Inter'
    const upright = context.measureText('Total').width
    context.font = 'italic 400 100px Inter'
    const italic = context.measureText('Total').width
    // If a single face served several styles, these widths could come out equal.
    expect(bold).toBeGreaterThan(upright)
    expect(italic).not.toBe(upright)
  })
})
