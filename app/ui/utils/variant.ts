/** The word when it is one of the allowed ones, else nothing (the neutral look). */
export function knownWord<T extends string>(word: string | undefined, allowed: readonly T[]): T | undefined {
  return allowed.find((candidate) => candidate === word)
}
