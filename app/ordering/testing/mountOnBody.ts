import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia, type Pinia } from 'pinia'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { router } from '@/core/router'
import { NOW } from '@/core/tabs/actions/testing/actionsFixture'
import { i18n } from '@/i18n'
import { useTaxedLocation } from './taxedLocation'

/** A time the given minutes before the fixture's now, as the backend writes it. */
export const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString()

/** Mounts a screen on the page of a taxed location, with the router's push caught. */
export async function mountOnBody(component: Component) {
  useTaxedLocation()
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [i18n, getActivePinia() as Pinia] },
  })
  await flushPromises()
  return { wrapper, push }
}
