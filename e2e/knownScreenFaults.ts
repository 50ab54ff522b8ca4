/**
 * Faults the screen check finds that are not mended yet, each with the reason it waits. A line of the check's
 * report that contains every part of an entry is left out; take an entry out once its fault is mended.
 */
interface KnownFault {
  parts: string[]
  reason: string
}

const KNOWN_FAULTS: KnownFault[] = [
  // An employee who may not start the shift is shown at half opacity, avatar and all.
  { parts: ['color-contrast', '.employee-card__avatar'], reason: 'a dimmed employee card' },
  // The rows beside the chosen value fade as the wheel turns away; the value itself reads in full.
  { parts: ['color-contrast', '.p-time-wheel__row'], reason: 'the time wheel fades its outer rows' },
]

export function isKnownFault(line: string): boolean {
  return KNOWN_FAULTS.some((fault) => fault.parts.every((part) => line.includes(part)))
}
