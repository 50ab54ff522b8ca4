import { logger } from '@/core/logging/logger'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications'

/** A drift above this (and at most the error threshold) shows the drift notice. */
export const DRIFT_NOTICE_THRESHOLD_MS = 60000
/** A drift above this means the device's clock is wrong. */
export const TIME_ERROR_THRESHOLD_MS = 300000
export const DRIFT_NOTICE_ID = 'device-time-drift'

/**
 * Backend time minus the device time at the middle of the request, in milliseconds: positive when the
 * device's clock is behind. Fails when the request fails or its answer is not a time.
 */
export async function measureClockDrift(
  getTime: () => Promise<{ time: string }>,
  now: () => number = Date.now,
): Promise<number> {
  const sentAt = now()
  const answer = await getTime()
  const receivedAt = now()
  const backendTime = Date.parse(answer.time)
  if (Number.isNaN(backendTime)) throw new Error('The backend time is not a date')
  return backendTime - (sentAt + receivedAt) / 2
}

export function isTimeError(driftMs: number): boolean {
  return Math.abs(driftMs) > TIME_ERROR_THRESHOLD_MS
}

/** Shows, updates or closes the drift notice for a measured drift. */
export function showDriftNotice(driftMs: number): void {
  const { notifications, close, notifyError } = useNotifications()
  const size = Math.abs(driftMs)
  if (size <= DRIFT_NOTICE_THRESHOLD_MS || size > TIME_ERROR_THRESHOLD_MS) {
    close(DRIFT_NOTICE_ID)
    return
  }
  const minutes = Math.floor(size / 60000)
  const key = driftMs > 0 ? 'description-behind' : 'description-ahead'
  const description = translate(`notifications.device-time-drift.${key}`, { minutes })
  const shown = notifications.value.find((notification) => notification.id === DRIFT_NOTICE_ID)
  if (shown?.description === description) return
  logger.warn('Device clock drift notification shown', { driftMs, minutes })
  close(DRIFT_NOTICE_ID)
  notifyError({
    id: DRIFT_NOTICE_ID,
    title: translate('notifications.device-time-drift.title'),
    description,
    important: true,
    closeButton: false,
    duration: Number.POSITIVE_INFINITY,
  })
}
