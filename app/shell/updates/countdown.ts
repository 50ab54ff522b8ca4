/** Remaining seconds as minutes, a colon and two-digit seconds: 900 → 15:00, 59 → 0:59. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(whole / 60))}:${String(whole % 60).padStart(2, '0')}`
}
