/*
 * Mounts a small component around the composable with an engine that only logs its calls, then
 * checks their order over a swap and an unmount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { SectionDrag } from '@/ui/sortable/createSectionDrag'
import { useSortableSection } from './useSortableSection'

describe('useSortableSection', () => {
  it('registers the rendered element, swaps it when the reference changes and lets go on unmount', async () => {
    const calls: string[] = []
    const engine: SectionDrag = {
      register: (element) => calls.push(`register ${element.id}`),
      unregister: (element) => calls.push(`unregister ${element.id}`),
      rowsChanging: (element) => calls.push(`rows changing ${element.id}`),
    }
    const which = ref('a')
    const Section = defineComponent(() => {
      const list = ref<HTMLElement | null>(null)
      useSortableSection(list, { group: 'products', items: () => [] }, engine)
      // The changing key makes Vue build a new list element instead of renaming the old one, so
      // the reference really changes.
      return () => h('ul', { ref: list, id: which.value, key: which.value })
    })
    const wrapper = mount(Section)
    await nextTick()
    which.value = 'b'
    await nextTick()
    await nextTick()
    wrapper.unmount()
    // The old element goes before the new one comes, and `b` is let go exactly once.
    expect(calls).toEqual(['register a', 'unregister a', 'register b', 'unregister b'])
  })
})
