/*
 * Tests the riders report as a mounted screen, on a wide and on a narrow viewport, with the
 * answers of the API queued in advance. The last group runs the composable behind it alone, to
 * read selection state that the screen does not show directly. Both rely on the same two sample
 * riders.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import '@/startup/testing/wiredAreas'
import { ridersApi } from '@/core/api'
import { listedNames, mountReportScreen, queueAnswers } from '@/customers/couriers/testing/reportScreen'
import { printService } from '@/printing/printService'
import RidersReport from './RidersReport.vue'
import type { RiderReport } from '@/core/api/clients/reportTypes'
import { useRidersReport } from './useRidersReport'

// Installed before the screen-size flags are made at import.
const viewport = await vi.hoisted(async () => {
  // Imported in here because hoisted code runs before the static imports of the module are
  // available.
  const { createFakeViewport } = await import('@/core/platform/viewport.fake')
  const fake = createFakeViewport()
  globalThis.matchMedia = fake.matchMedia
  return fake
})

/**
 * The payments add up to 900 while the total is 1000, so a test can tell the stated total from a
 * computed sum.
 */
const rider = (riderId: string, name: string, fields: Partial<RiderReport> = {}): RiderReport => ({
  riderId,
  name,
  startedAt: '2026-03-02T09:30:00',
  total: 1000,
  payments: { cash: 600, bizum: 300 },
  tabs: [],
  ...fields,
})
const riders = [rider('r1', 'Pau'), rider('r2', 'Irene', { total: 400, payments: { card: 400 } })]

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The default width counts as wide, where list and detail show together. Tests pass 400 for a
 * phone.
 */
async function mountScreen(width = 1280) {
  const route = { path: '/riders-report', name: 'ridersReport' }
  return (await mountReportScreen(RidersReport, route, { pinia, viewport, width })).screen
}
/**
 * The answers are used in order, one for each load.
 */
const answers = (...list: unknown[]) => queueAnswers(vi.spyOn(ridersApi, 'getRidersReport'), list)
type Screen = Awaited<ReturnType<typeof mountScreen>>
const names = listedNames
const title = (screen: Screen) => screen.get('.full-screen__title').text()

describe('riders report', () => {
  it('opens on the first rider on a wide screen, with the stated total and the method titles', async () => {
    answers(riders)
    const print = vi.spyOn(printService, 'printCourierReport').mockResolvedValue()
    const screen = await mountScreen()
    expect(names(screen)).toEqual([expect.stringContaining('Pau'), expect.stringContaining('Irene')])
    const detail = screen.get('[data-testid="report-detail"]')
    expect(detail.text()).toContain('Shift since 02/03/2026 - 09:30')
    // The total of 1000 is in hundredths, so it shows as 10,00.
    expect(detail.get('[data-testid="report-detail-total"]').text()).toContain('10,00')
    const figures = detail.findAll('[data-testid="report-payment"]')
    // Cash has a title of its own, while bizum appears under the plain key from the data.
    expect(figures.map((figure) => figure.findAll('.p-insights__title')[0]?.text())).toEqual([
      'Cash',
      'bizum',
    ])
    expect(figures.map((figure) => figure.findComponent({ name: 'PIcon' }).props('name'))).toEqual([
      'coins',
      'credit-card',
    ])
    await detail.get('[data-testid="rider-print"]').trigger('click')
    // The print call uses other names than the report: startedAt goes out as from, and name as
    // courierName.
    expect(print).toHaveBeenCalledWith({
      from: '2026-03-02T09:30:00',
      tabs: [],
      payments: { cash: 600, bizum: 300 },
      total: 1000,
      courierName: 'Pau',
    })
  })

  it('on a phone opens on the list, then shows only the rider titled with its name, with back and no close', async () => {
    answers(riders)
    const screen = await mountScreen(400)
    expect([title(screen), screen.find('[data-testid="report-detail"]').exists()]).toEqual([
      'Riders report',
      false,
    ])
    expect(screen.find('[data-testid="top-bar-close"]').exists()).toBe(true)
    await screen.findAll('[data-testid="report-list-entry"]')[1]!.trigger('click')
    // The empty list of names shows that the detail replaces the list on a phone instead of
    // standing beside it.
    expect([title(screen), names(screen)]).toEqual(['Irene', []])
    expect(screen.find('[data-testid="top-bar-close"]').exists()).toBe(false)
    await screen.get('.simple-top-bar__back').trigger('click')
    // Going back returns to the list with both riders and does not leave the report.
    expect(names(screen)).toHaveLength(2)
  })

  it('shows the empty case before the first answer and for an empty list', async () => {
    let answer!: (value: never) => void
    // The load stays open until the test calls answer. The executor runs at once, so answer is set
    // before the screen mounts.
    vi.spyOn(ridersApi, 'getRidersReport').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const screen = await mountScreen()
    expect(screen.get('[data-testid="report-empty"]').text()).toContain('No deliveries')
    answer([] as never)
    await flushPromises()
    expect(screen.get('[data-testid="report-empty"]').text()).toContain('No deliveries')
  })

  it('offers a retry after a failed load, and selects the first rider once it succeeds', async () => {
    // The load on opening and the first retry fail; the second retry gets the riders.
    answers(new Error('offline'), new Error('offline'), riders)
    const screen = await mountScreen()
    // The flush after the click lets the new load settle and render before the next check.
    const retry = () => screen.get('[data-testid="report-retry"]').trigger('click').then(flushPromises)
    expect(screen.get('[data-testid="report-connection-error"]').text()).toContain('Connection error')
    await retry()
    expect(screen.find('[data-testid="report-connection-error"]').exists()).toBe(true)
    await retry()
    expect(screen.get('[data-testid="report-detail"]').text()).toContain('Pau')
  })
})

describe('riders report selection', () => {
  it('drops the detail when a retry no longer lists the held rider, and selects nobody else', async () => {
    // The first load takes both riders and the retry only Irene, so the selected Pau is missing
    // from the second list.
    const lists = [riders, [riders[1]!]]
    // No component owns the composable here, so a scope collects its effects and stops them at the
    // end.
    const scope = effectScope()
    const report = scope.run(() => useRidersReport(() => Promise.resolve(lists.shift() ?? []), ref(false)))!
    await flushPromises()
    expect(report.selected.value?.name).toBe('Pau')
    await report.retry()
    await flushPromises()
    // The id stays r1 while the selected rider becomes null. The one remaining entry is not chosen
    // in its place, so the detail does not jump to another rider.
    expect([report.selectedId.value, report.selected.value, report.entries.value.length]).toEqual([
      'r1',
      null,
      1,
    ])
    scope.stop()
  })
})
