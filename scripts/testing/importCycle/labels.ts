/*
 * Pairs a badge text with its component; importing either loads both.
 */
import NewBadge from './NewBadge.vue'

export const badgeLabel = 'new'
export const badgeComponent = NewBadge
