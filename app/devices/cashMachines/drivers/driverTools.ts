/** Waits the given milliseconds. */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** A count or amount as the machines send it (number or numeric text); 0 when it is neither. */
export function toInteger(value: unknown): number {
  const number =
    typeof value === 'string' ? Number.parseInt(value, 10) : typeof value === 'number' ? value : NaN
  return Number.isFinite(number) ? Math.trunc(number) : 0
}
