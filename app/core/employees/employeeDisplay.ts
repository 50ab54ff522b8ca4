import { format, isValid } from 'date-fns'

/** Avatar colours, picked by position modulo their count. */
export const avatarColours = [
  '#39C0FE',
  '#21BECB',
  '#1AD194',
  '#1AD126',
  '#FFCE33',
  '#FC9105',
  '#FF5708',
  '#FF1414',
  '#D11A88',
  '#A01AD1',
  '#7939FE',
  '#1A4BD1',
  '#2180CF',
] as const

const DARK_INK = '#18181b'
const LIGHT_INK = '#ffffff'

/** The initials' colour on an avatar colour: dark on the light ones, white on the dark ones, whichever reads better. */
export function avatarInk(colour: string): string {
  const channels = [1, 3, 5].map((start) => Number.parseInt(colour.slice(start, start + 2), 16) / 255)
  const [red = 0, green = 0, blue = 0] = channels.map((value) =>
    value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4,
  )
  const luminance = 0.2126 * red + 0.7152 * green + 0.0722 * blue
  // Dark ink's luminance is 0.0097: above about 0.18 it contrasts more than white does.
  return (luminance + 0.05) / 0.0597 > 1.05 / (luminance + 0.05) ? DARK_INK : LIGHT_INK
}

export function getColorClass(index: number): string {
  const count = avatarColours.length
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0
  return avatarColours[((whole % count) + count) % count] ?? avatarColours[0]
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

function firstGrapheme(word: string): string {
  for (const { segment } of graphemes.segment(word)) return segment
  return ''
}

/** Initials: the first character of each of the first two words; an emoji or accented letter stays whole. */
export function shortName(name: string): string {
  return name.split(' ').slice(0, 2).map(firstGrapheme).join('')
}

/** A clock-in or clock-out time as "dd/MM - HH:mm"; an unreadable time gives an empty text. */
export function formatClockInTime(time: string | number | Date): string {
  const date = new Date(time)
  return isValid(date) ? format(date, 'dd/MM - HH:mm') : ''
}
