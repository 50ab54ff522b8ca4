export interface FontSpec {
  size?: number
  weight?: 'normal' | 'bold'
  style?: 'normal' | 'italic'
  /** Digits that line up in columns (family `InterTabular`). */
  numeric?: boolean
}

/** Canvas font text: "style weight sizepx family". */
export function ticketFont(spec: FontSpec = {}): string {
  const family = spec.numeric ? 'InterTabular' : 'Inter'
  return `${spec.style ?? 'normal'} ${spec.weight ?? 'normal'} ${spec.size ?? 16}px ${family}`
}

export const bold = (size: number): FontSpec => ({ size, weight: 'bold' })
export const normal = (size: number): FontSpec => ({ size })
