/*
 * Pins how guest tags are labelled, grouped for the picker and compared with the stored selection.
 * The functions get their tags as arguments, while labels come from the English catalog, so the
 * display and search cases depend on its texts.
 */
import { describe, expect, it } from 'vitest'
import devicesOtherEn from '@/i18n/en/devicesOther'
import { BUILT_IN_TAG_NAMES, offeredTagGroups, tagIcon, tagLabel, tagSelectionChanged, tagsOf } from './customerTags'
import { TEST_TAGS } from './testing/guestLocation'

describe('tag display rules', () => {
  // The second row has a built-in name but is `custom`, so it keeps that name, and its unknown
  // icon becomes 'tag'.
  it.each([
    [{ id: 'a', name: 'vip', icon: 'star' }, 'VIP', 'star'],
    [{ id: 'b', name: 'vip', icon: 'no-such-icon', custom: true }, 'vip', 'tag'],
    [{ id: 'c', name: 'Window table', icon: 'armchair' }, 'Window table', 'armchair'],
    [{ id: 'd', name: 'shellfish' }, 'Molluscs', 'tag'],
  ])('%j shows %j with the icon %j', (tag, label, icon) => {
    expect(tagLabel(tag)).toBe(label)
    expect(tagIcon(tag)).toBe(icon)
  })

  it('has an English text for every built-in tag', () => {
    expect(BUILT_IN_TAG_NAMES).toHaveLength(45)
    expect(Object.keys(devicesOtherEn['customer-tags']).sort()).toEqual([...BUILT_IN_TAG_NAMES].sort())
  })

  it('draws only the ids the location holds, in the given order', () => {
    // 't-old' is hidden but still drawn: hiding a tag affects what is offered, not what a guest
    // already has.
    expect(tagsOf(['t-nuts', 'gone', 't-old', 't-vip'], TEST_TAGS).map((tag) => tag.id)).toEqual([
      't-nuts',
      't-old',
      't-vip',
    ])
  })
})

describe('offered tags', () => {
  const groupsOf = (selected: string[], search: string) =>
    offeredTagGroups(TEST_TAGS, selected, search).map((group) => [group.group, group.tags.map((tag) => tag.id)])

  it('groups unselected, visible tags by category or custom, in the order of their first tag', () => {
    // 't-nuts' comes last in the list yet joins the group that 't-gluten' opened before the custom
    // tag.
    expect(groupsOf(['t-regular'], '')).toEqual([
      ['loyalty', ['t-vip']],
      ['allergies', ['t-gluten', 't-nuts']],
      ['custom', ['t-own-vip']],
    ])
  })

  it.each([
    [' GLU ', [['allergies', ['t-gluten']]]],
    ['vip', [['loyalty', ['t-vip']], ['custom', ['t-own-vip']]]],
    ['zzz', []],
  ])('the search %j offers %j', (search, groups) => {
    expect(groupsOf([], search)).toEqual(groups)
  })
})

describe('tag selection change', () => {
  // In the third row each selected id is stored, so the differing count alone reveals the change.
  it.each([
    [['a', 'b'], ['b', 'a'], false],
    [['b', 'a', 'c'], ['a', 'b'], true],
    [['a'], ['a', 'b'], true],
    [[], undefined, false],
    [['a'], undefined, true],
  ])('%j against %j changed: %j', (selected, stored, changed) => {
    expect(tagSelectionChanged(selected, stored)).toBe(changed)
  })
})
