/** Dark text for light colour blocks. */
export const DARK_TEXT = '#302F66'
/** Theme colours of a block without a colour of its own. */
export const DEFAULT_ITEM_BACKGROUND = 'var(--p-muted)'
export const DEFAULT_ITEM_FOREGROUND = 'var(--p-foreground)'

const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i

function channels(colour: string | null | undefined): [number, number, number] | undefined {
  const match = HEX_COLOUR.exec(colour?.trim() ?? '')
  if (!match) return undefined
  return [parseInt(match[1] ?? '0', 16), parseInt(match[2] ?? '0', 16), parseInt(match[3] ?? '0', 16)]
}

/** The text colour that reads on a block of the colour; the theme's default without one. */
export function textColorFor(colour: string | null | undefined): string {
  const rgb = channels(colour)
  if (!rgb) return DEFAULT_ITEM_FOREGROUND
  const [red, green, blue] = rgb
  const brightness = (red * 299 + green * 587 + blue * 114) / 1000
  return brightness >= 200 ? DARK_TEXT : 'white'
}

/** A darker shade of the colour for the block's border. */
export function borderShadeOf(colour: string | null | undefined): string {
  const rgb = channels(colour)
  if (!rgb) return DEFAULT_ITEM_BACKGROUND
  const shade = rgb
    .map((channel) =>
      Math.round(channel * 0.8)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
  return `#${shade}`
}

/** Up to two letters standing for an item: its short name, else the first letters of its name's words. */
export function initialsOf(item: { name?: string | null; shortName?: string | null }): string {
  if (item.shortName) return item.shortName.toUpperCase()
  const name = item.name ?? ''
  const firstLetters = name
    .split(/[.,/\s-]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0))
  const initials = firstLetters.length >= 2 ? firstLetters.slice(0, 2).join('') : name.slice(0, 2)
  return initials.toUpperCase()
}

/** The name cut to `length` characters, with "..." when it was longer. */
export function truncated(name: string | null | undefined, length: number): string {
  const text = name ?? ''
  return text.length > length ? `${text.slice(0, length)}...` : text
}
