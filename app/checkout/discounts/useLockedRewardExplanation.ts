/*
 * Gives callers a function that shows an information toast naming a locked reward's tiers; the
 * toast function is obtained once, when the composable is called.
 */
import { translate } from '@/i18n'
import { useToast } from '@/ui/toast'
import { tierNames, type CustomerTier } from './offeredPromotions'

/** Tells staff which tiers a locked reward is for. */
export function useLockedRewardExplanation(): {
  explainLockedReward: (tiers: readonly CustomerTier[]) => void
} {
  const toast = useToast()
  function explainLockedReward(tiers: readonly CustomerTier[]): void {
    toast({ type: 'information', title: translate('ordering.locked-reward', { tiers: tierNames(tiers) }) })
  }
  return { explainLockedReward }
}
