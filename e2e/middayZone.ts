import type { Page } from 'playwright-core'

/**
 * A whole-hour zone where it is now about midday, for roads that need "today" to last a while longer:
 * a reservation 40 minutes ahead, or the day's last slot still to come.
 */
export function middayZone(now = new Date()): string {
  const offset = 12 - now.getUTCHours()
  if (offset === 0) return 'Etc/GMT'
  return offset > 0 ? `Etc/GMT-${String(offset)}` : `Etc/GMT+${String(-offset)}`
}

/** Runs the page's clock in the given zone. */
export async function emulateZone(page: Page, zone: string): Promise<void> {
  await (await page.context().newCDPSession(page)).send('Emulation.setTimezoneOverride', { timezoneId: zone })
}
