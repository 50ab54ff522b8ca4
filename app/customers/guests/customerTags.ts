import { hasTranslation, translate } from '@/i18n'
import { isKnownIcon } from '@/ui/icons/getIconComponent'
import type { CustomerTag } from './records'

/** The tag names the catalogs label as `customer-tags.<name>`. */
export const BUILT_IN_TAG_NAMES = [
  'accessible', 'allergies', 'at-risk', 'big-group', 'birthday', 'celery', 'corporate', 'crustaceans',
  'difficult', 'egg', 'employee', 'fish', 'frequent-no-show', 'friends-and-family', 'gluten', 'gluten-free',
  'good-tip', 'halal', 'high-ticket', 'indoor', 'lactose-free', 'late-arrival', 'lives-close', 'low-ticket',
  'lupins', 'mid-ticket', 'milk', 'mustard', 'new', 'no-alcohol', 'non-smoker', 'nuts', 'peanuts',
  'private-table', 'quiet-zone', 'regular', 'shellfish', 'smoker', 'soya', 'sulphites', 'terrace', 'vegan',
  'veggie', 'vip', 'wine-lover',
] as const

/** The picker's groups, headed by `guest.tag-categories.<category>`. */
export const TAG_CATEGORIES = [
  'custom', 'dietary-preferences', 'allergies', 'loyalty', 'seating-preferences', 'behavior', 'ticket-size',
] as const

/** A built-in tag's catalog text, else the tag's own name. */
export function tagLabel(tag: CustomerTag): string {
  const key = `customer-tags.${tag.name}`
  return !tag.custom && hasTranslation(key) ? translate(key) : tag.name
}

export function tagIcon(tag: CustomerTag): string {
  return tag.icon && isKnownIcon(tag.icon) ? tag.icon : 'tag'
}

/** The location's tags of the given ids, in the ids' order; ids the location lacks are left out. */
export function tagsOf(ids: readonly string[] | null | undefined, tags: readonly CustomerTag[]): CustomerTag[] {
  const byId = new Map(tags.map((tag) => [tag.id, tag]))
  return (ids ?? []).flatMap((id) => {
    const tag = byId.get(id)
    return tag ? [tag] : []
  })
}

export interface TagGroup {
  group: string
  tags: CustomerTag[]
}

/**
 * Tags to offer: not hidden, not selected, matching the trimmed, lower-cased search in their label;
 * grouped (`custom` or the category) in the order of each group's first tag.
 */
export function offeredTagGroups(
  tags: readonly CustomerTag[],
  selected: readonly string[],
  search: string,
): TagGroup[] {
  const needle = search.trim().toLowerCase()
  const groups = new Map<string, CustomerTag[]>()
  for (const tag of tags) {
    if (tag.hidden || selected.includes(tag.id)) continue
    if (needle !== '' && !tagLabel(tag).toLowerCase().includes(needle)) continue
    const group = tag.custom ? 'custom' : (tag.category ?? '')
    groups.set(group, [...(groups.get(group) ?? []), tag])
  }
  return [...groups].map(([group, grouped]) => ({ group, tags: grouped }))
}

/** Whether a selection differs from the stored tags: another count or an id not stored; order does not count. */
export function tagSelectionChanged(selected: readonly string[], stored: readonly string[] | undefined): boolean {
  const before = stored ?? []
  return selected.length !== before.length || selected.some((id) => !before.includes(id))
}
