/*
 * Mounts the category row on a seeded catalog store and an in-memory router, then reads its
 * choices from the categorySelected events it emits. The starting choice comes from the query, and
 * later ones from changes to the catalog.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useCatalogStore } from '@/core/catalog/store'
import { i18n } from '@/i18n'
import Categories from './Categories.vue'

/**
 * One store instance serves the seeding and the mounted row, so a catalog replaced during a test
 * reaches the component.
 */
const pinia = createPinia()
beforeEach(() => {
  setActivePinia(pinia)
  const catalog = useCatalogStore()
  catalog.catalogs = { C: { id: 'C', categories: ['a', 'b'] } }
  catalog.categories = { a: { id: 'a', name: 'A' }, b: { id: 'b', name: 'B' }, c: { id: 'c', name: 'C' } }
})

async function row(query: Record<string, string>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { template: '<div />' } }],
  })
  // The query has to be in place before mounting, since the first selection depends on it.
  await router.push({ path: '/', query })
  const wrapper = mount(Categories, { props: { catalogId: 'C' }, global: { plugins: [i18n, pinia, router] } })
  await flushPromises()
  return wrapper
}
const selections = (wrapper: Awaited<ReturnType<typeof row>>) =>
  (wrapper.emitted('categorySelected') ?? []).map((event) => event[0])

describe('Categories', () => {
  // Category c exists in the store but is not listed by catalog C, so the first listed one, a, is
  // taken.
  it.each([
    [{ selectedCategoryId: 'b' }, ['b']],
    [{ selectedCategoryId: 'c' }, ['a']],
    [{}, ['a']],
  ])('with the query %o selects %o', async (query, expected) => {
    expect(selections(await row(query))).toEqual(expected)
  })

  it('selects again when the selected category leaves the catalog, and not otherwise', async () => {
    const wrapper = await row({ selectedCategoryId: 'b' })
    const catalog = useCatalogStore()
    // b is still listed, so no second event may follow.
    catalog.catalogs = { C: { id: 'C', categories: ['b', 'c'] } }
    await flushPromises()
    expect(selections(wrapper)).toEqual(['b'])
    catalog.catalogs = { C: { id: 'C', categories: ['c'] } }
    await flushPromises()
    expect(selections(wrapper)).toEqual(['b', 'c'])
  })
})
