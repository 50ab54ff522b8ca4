export interface FontSpec {
  size?: number
  weight?: 'normal' | 'bold'
  style?: 'normal' | 'italic'
  /** Digits that line up in columns (family `InterTabular`). */
  numeric?: boolean
}

/** Canvas font text: "style weight sizepx family". */
export function ticketFont(fontOptions: FontSpec = {}): string {
  const family = fontOptions.numeric ? 'InterTabular' : 'Inter'
  // sizes such as 24 x 0.8 are written without floating-point noise
  const size = Math.round((fontOptions.size ?? 16) * 100) / 100
  return `${fontOptions.style ?? 'normal'} ${fontOptions.weight ?? 'normal'} ${size}px ${family}`
}

export const bold = (size: number): FontSpec => ({ size, weight: 'bold' })
export const normal = (size: number): FontSpec => ({ size })
