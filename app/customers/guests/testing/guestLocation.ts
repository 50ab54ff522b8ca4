import { useConfigStore } from '@/core/config/store'
import type { CustomerTag } from '../records'

/** A small tag list of each kind: built-in, custom, hidden and with an unknown icon. */
export const TEST_TAGS: CustomerTag[] = [
  { id: 't-vip', name: 'vip', icon: 'star', category: 'loyalty' },
  { id: 't-gluten', name: 'gluten', icon: 'wheat', category: 'allergies' },
  { id: 't-own-vip', name: 'vip', icon: 'no-such-icon', custom: true },
  { id: 't-regular', name: 'regular', icon: 'repeat', category: 'loyalty' },
  { id: 't-old', name: 'difficult', icon: 'angry', category: 'behavior', hidden: true },
  { id: 't-nuts', name: 'nuts', icon: 'nut', category: 'allergies' },
]

/** The location of the guest tests: Spain, the test tags. */
export function useGuestLocation(fields: Record<string, unknown> = {}): void {
  const config = useConfigStore()
  config.config.location = { countryCode: 'ES' }
  config.config.customerTags = TEST_TAGS
  Object.assign(config.config, fields)
}
