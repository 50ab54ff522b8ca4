const RULE_STEP_MS = 10_000

/** The time of a room's rules: a given time exactly, else the clock floored to 10 s. */
export function roomRuleTime(time: Date | string | number | undefined, clock: Date): number {
  if (time !== undefined) return new Date(time).getTime()
  const now = clock.getTime()
  return now - (now % RULE_STEP_MS)
}
