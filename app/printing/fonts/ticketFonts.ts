/** The faces of the ticket families: `Inter` for text, `InterTabular` for numbers in columns. */
export interface TicketFontFace {
  family: 'Inter' | 'InterTabular'
  weight: 400 | 700
  style: 'normal' | 'italic'
  file: string
}

export const ticketFontFaces: readonly TicketFontFace[] = [
  { family: 'Inter', weight: 400, style: 'normal', file: 'Inter-Regular.woff2' },
  { family: 'Inter', weight: 700, style: 'normal', file: 'Inter-Bold.woff2' },
  { family: 'Inter', weight: 400, style: 'italic', file: 'Inter-Italic.woff2' },
  { family: 'InterTabular', weight: 400, style: 'normal', file: 'Roboto-Regular.woff2' },
  { family: 'InterTabular', weight: 700, style: 'normal', file: 'Roboto-Bold.woff2' },
]
