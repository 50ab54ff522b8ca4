import type { ActivationMarginBreakdown } from '@/core/tabs/store'
import type { Tab } from '@/core/tabs/records'

const MINUTE = 60_000

export interface ActivationFacts {
  scheduledFor: Date
  leading: ActivationMarginBreakdown['leading']
  marginMinutes: number
  automaticAt: Date
  /** Whole minutes the activation is brought forward; none under one minute. */
  earlyMinutes: number | undefined
}

/** When a scheduled tab would activate by itself (pickup time, else scheduling time, less the margin). */
export function activationFacts(
  tab: Pick<Tab, 'schedulingTime' | 'deliveryOrder'>,
  margins: ActivationMarginBreakdown,
  now: Date,
): ActivationFacts {
  const scheduledFor = new Date(tab.schedulingTime ?? now)
  const reference = tab.deliveryOrder?.pickupTime ? new Date(tab.deliveryOrder.pickupTime) : scheduledFor
  const automaticAt = new Date(reference.getTime() - margins.marginMinutes * MINUTE)
  const ahead = Math.floor((automaticAt.getTime() - now.getTime()) / MINUTE)
  return {
    scheduledFor,
    leading: margins.leading,
    marginMinutes: margins.marginMinutes,
    automaticAt,
    earlyMinutes: ahead >= 1 ? ahead : undefined,
  }
}
