/*
 * Mounts the home top bar with real stores and a memory router, then compares what it shows with
 * what the stores hold. The helpers `employees` and `tills` fill the stores before mounting, while
 * other tests change a store afterwards and flush promises so the bar can render again. Setup ends
 * its first navigation before any mount, so the bar starts on a known route. Notifications are
 * closed by hand in teardown, because a new Pinia does not clear them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import type { Router } from 'vue-router'
import { useTillStore } from '@/core/till/store'
import { useAuthStore } from '@/core/auth/store'
import { useConfigStore } from '@/core/config/store'
import { useHomeNavigation } from '@/core/router/useHomeNavigation'
import { i18n } from '@/i18n'
import { useNotifications } from '@/ui/notifications'
import { useAnnouncementsStore } from '@/shell/announcements/store'
import HomeTopBar from './HomeTopBar.vue'
import { emptyScreensRouter } from '@/core/router/testing/routers'

/**
 * One instance serves both the stores a test calls directly and the mounted bar, so a change made
 * in the test reaches the component.
 */
let pinia: ReturnType<typeof createPinia>
let router: Router

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  router = emptyScreensRouter(['pos', 'employees', 'search', 'about', 'floatingTabs'])
  await router.push('/floatingTabs')
})
afterEach(() => {
  // Loops over a copy, because closing removes entries from the list being read.
  for (const notification of useNotifications().notifications.value.slice()) {
    useNotifications().close(notification.id)
  }
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Ids count from 0, so `employees(2)` stores `e-0` as Ana 0 and `e-1` as Ana 1, then selects
 * `e-0`.
 */
function employees(count: number) {
  const auth = useAuthStore()
  auth.employees = Object.fromEntries(
    Array.from({ length: count }, (_, index) => [
      `e-${String(index)}`,
      { id: `e-${String(index)}`, name: `Ana ${String(index)}` },
    ]),
  )
  auth.selectEmployee('e-0')
}

function tills(count: number, selected: boolean) {
  const list = Array.from({ length: count }, (_, index) => ({
    id: `t-${String(index)}`,
    name: `Till ${String(index)}`,
  }))
  useConfigStore().config.cashTills = list
  if (selected && list[0]) useTillStore().setTill(list[0])
}

const mountBar = () =>
  mount(HomeTopBar, { global: { plugins: [pinia, i18n, router] }, attachTo: document.body })

describe('home top bar', () => {
  // A name is expected when there is more than one to tell apart and one is selected. With two of
  // both, the till text gains a leading dot, `· Till 0`; with a single employee it stands alone as
  // `Till 0`.
  it.each([
    ['one employee, one till', 1, 1, true, null, null],
    ['several employees, one till', 2, 1, true, 'Ana 0', null],
    ['several tills, none selected', 1, 2, false, null, null],
    ['several tills and employees', 2, 2, true, 'Ana 0', '· Till 0'],
    ['several tills, one employee', 1, 2, true, null, 'Till 0'],
  ])('with %s', async (_case, employeeCount, tillCount, selected, employeeText, tillText) => {
    employees(employeeCount)
    tills(tillCount, selected)
    const bar = mountBar()
    await flushPromises()
    const employee = bar.find('.home-top-bar__employee')
    const till = bar.find('.home-top-bar__till')
    // Null stands for an absent element, so an element rendered with empty text would fail the
    // case.
    expect(employee.exists() ? employee.text() : null).toBe(employeeText)
    expect(till.exists() ? till.text() : null).toBe(tillText)
  })

  it('offers search only with the POS product', async () => {
    const config = useConfigStore()
    const bar = mountBar()
    expect(bar.find('[aria-label="Search"]').exists()).toBe(true)
    config.config.zeltoProducts = { ...config.config.zeltoProducts, pos: false }
    await flushPromises()
    expect(bar.find('[aria-label="Search"]').exists()).toBe(false)
  })

  it('counts every notification over the bell and marks unread announcements on the menu', async () => {
    const bar = mountBar()
    expect(bar.find('.home-top-bar__count').exists()).toBe(false)
    useNotifications().notifyError({ title: 'Printer offline', important: true })
    useNotifications().notifySuccess({ title: 'Sent' })
    useAnnouncementsStore().announcements = [
      { id: 'a-1', title: 'New', shortDescription: '', body: '', publishedAt: new Date().toISOString() },
    ]
    await flushPromises()
    // One important error and one success make 2; the announcement is marked apart and is not in
    // this number.
    expect(bar.get('.home-top-bar__count').text()).toBe('2')
    expect(bar.find('[data-test="unread"]').exists()).toBe(true)
  })

  it('shows the offline mark while the device is not connected', () => {
    expect(mountBar().find('[data-test="offline"]').exists()).toBe(true)
  })

  it('forgets the remembered screen before going home, and emits back instead when asked', async () => {
    const navigation = useHomeNavigation()
    // Set before the click, so that finding it undefined afterwards shows the click cleared it.
    navigation.activeMenu.value = 'floatingTabs'
    const bar = mountBar()
    await bar.get('[aria-label="Home"]').trigger('click')
    await flushPromises()
    expect(navigation.activeMenu.value).toBeUndefined()
    expect(router.currentRoute.value.name).toBe('pos')

    // The same mounted bar swaps its button: with `showBack` the Home button is gone and the tap
    // emits `back`.
    await bar.setProps({ showBack: true })
    await bar.get('[aria-label="Back"]').trigger('click')
    expect(bar.emitted('back')).toHaveLength(1)
    expect(bar.find('[aria-label="Home"]').exists()).toBe(false)
  })
})
