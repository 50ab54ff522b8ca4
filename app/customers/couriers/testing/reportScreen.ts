import { flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { MockInstance } from 'vitest'
import { nextTick, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { createFakeViewport } from '@/core/platform/viewport.fake'
import { i18n } from '@/i18n'

/** Each call of the spied load gets the next answer; an Error fails that call. */
export function queueAnswers<Spy extends MockInstance>(spy: Spy, answers: readonly unknown[]): Spy {
  for (const answer of answers)
    if (answer instanceof Error) spy.mockRejectedValueOnce(answer)
    else spy.mockResolvedValueOnce(answer)
  return spy
}

/** Mounts a report screen at its own route, the viewport set to `width` first. */
export async function mountReportScreen(
  screen: Component,
  route: { path: string; name: string },
  setup: { pinia: Pinia; viewport: ReturnType<typeof createFakeViewport>; width: number },
) {
  setup.viewport.set(setup.width)
  await nextTick()
  const router = createRouter({ history: createMemoryHistory(), routes: [{ ...route, component: screen }] })
  await router.push(route.path)
  const wrapper = mount(screen, { global: { plugins: [setup.pinia, i18n, router] } })
  await flushPromises()
  return { screen: wrapper, router }
}

/** The names of the list's entries as shown. */
export const listedNames = (screen: { findAll: (selector: string) => { text: () => string }[] }) =>
  screen.findAll('[data-testid="report-list-entry"]').map((entry) => entry.text())
