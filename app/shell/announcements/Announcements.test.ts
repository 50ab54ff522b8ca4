/*
 * Runs the announcements screen with a real router and Pinia, replacing only the API's listing
 * call. Each test sets the listing's answer before mountScreen, because the screen asks for it
 * once mounted. What shows before flushPromises is the loading state; the list or the empty block
 * comes after it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { announcementsApi, type JsonRecord } from '@/core/api'
import { i18n } from '@/i18n'
import Announcements from './Announcements.vue'

/**
 * Stands in for the till page, which only has to exist as a route.
 */
const Empty = defineComponent({ render: () => null })
/**
 * Taken from the real clock, so both items are recent enough to count as unread.
 */
const fresh = new Date().toISOString()

const news = [
  {
    id: 'n1',
    title: 'Faster splits',
    shortDescription: 'Split in two taps',
    body: 'Body one',
    publishedAt: fresh,
  },
  {
    id: 'n2',
    title: 'Dark floor plan',
    shortDescription: 'Easier at night',
    body: 'Body two',
    publishedAt: fresh,
  },
] as JsonRecord[]

/**
 * Resolves once the screen is mounted but before the listing has been handled, which lets a test
 * still see the spinner.
 */
async function mountScreen() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'pos', path: '/pos', component: Empty },
      { name: 'announcements', path: '/announcements', component: Announcements },
    ],
  })
  // Visiting the till first gives the history an entry that close can go back to.
  await router.push('/pos')
  await router.push('/announcements')
  const App = defineComponent({ template: '<RouterView />' })
  const screen = mount(App, { global: { plugins: [pinia, router, i18n] } })
  return { screen, router }
}

// Removes the previous test's spy on the listing call.
beforeEach(() => {
  vi.restoreAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the announcements screen on a larger screen', () => {
  it('shows a spinner while loading, then opens the first announcement as new and clears its dot', async () => {
    vi.spyOn(announcementsApi, 'listAnnouncements').mockResolvedValue(news)
    const { screen } = await mountScreen()
    expect(screen.find('.announcements__centre').exists()).toBe(true)
    await flushPromises()
    expect(screen.findAll('.announcement-item')).toHaveLength(2)
    expect(screen.find('.announcement-detail__title').text()).toBe('Faster splits')
    expect(screen.find('.announcement-detail__header').text()).toContain('New')
    // Opening the first item clears its own dot, so only the second item's is left, yet the header
    // still says "New" for the item just opened.
    expect(screen.findAll('[data-testid="unread-dot"]')).toHaveLength(1)

    await screen.findAll('.announcement-item')[1]?.trigger('click')
    expect(screen.find('.announcement-detail__title').text()).toBe('Dark floor plan')
    expect(screen.findAll('[data-testid="unread-dot"]')).toHaveLength(0)
  })

  it('shows the empty-list block when there is no news, and close goes back', async () => {
    vi.spyOn(announcementsApi, 'listAnnouncements').mockResolvedValue([])
    const { screen, router } = await mountScreen()
    await flushPromises()
    expect(screen.text()).toContain('No news yet')
    await screen.find('.full-screen__close').trigger('click')
    // Going back is asynchronous, so the route is read only after the navigation has settled.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('pos')
  })
})
