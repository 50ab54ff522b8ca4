/*
 * Drives the couriers report screen through loading, selecting, resetting, printing and the phone
 * layout. Spies on the reports API hand out prepared answers, and the dialog handler collects
 * dialogs in an array, so a reset goes ahead when the test calls onConfirm itself. Each test
 * starts with a new pinia and an empty dialog list. The fake viewport is shared by the whole
 * suite, which is why mountScreen sets a width on every mount.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { reportsApi } from '@/core/api'
import { useCouriersStore } from '@/core/delivery/couriers/store'
import { registerDialogHandler, type DialogOptions } from '@/core/services/dialogService'
import { printService } from '@/printing/printService'
import CouriersReport from './CouriersReport.vue'
import { listedNames, mountReportScreen, queueAnswers } from './testing/reportScreen'

// Installed before the screen-size flags are made at import.
const viewport = await vi.hoisted(async () => {
  // vi.hoisted runs ahead of the static imports, so matchMedia is already the fake when other
  // modules read it while loading. The fake itself has to come from a dynamic import, because the
  // static ones are not evaluated yet at this point.
  const { createFakeViewport } = await import('@/core/platform/viewport.fake')
  const fake = createFakeViewport()
  globalThis.matchMedia = fake.matchMedia
  return fake
})

const tab = (code: string, fields: Record<string, unknown> = {}) => ({
  code,
  address: 'Carrer Gran 1',
  creationTime: '2026-03-02T12:05:00',
  paymentMethod: 'cash',
  total: 1000,
  pending: false,
  ...fields,
})
/**
 * c2 stands before c1 here, while the couriers store lists c1 first, so the tests can tell that
 * order and default selection follow the report. c2 collected 1000 + 500 = 1500, shown as 15,00;
 * c1 has no payments and totals 0.
 */
const report = {
  c2: { from: '2026-03-02T09:00:00', payments: { cash: 1000, glovo: 500 }, tabs: [tab('A-2')] },
  c1: { from: '2026-03-02T10:00:00', payments: {}, tabs: [] },
}

let dialogs: DialogOptions[]
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useCouriersStore().couriers = {
    c1: { id: 'c1', name: 'Ona' },
    c2: { id: 'c2', name: 'Marc' },
  }
  dialogs = []
  // Dialogs are recorded and answered with a handle whose close does nothing. No button is pressed
  // until a test calls onConfirm on the recorded options.
  registerDialogHandler((options) => {
    dialogs.push(options)
    return { close: () => undefined }
  })
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function mountScreen(width = 1280) {
  const route = { path: '/couriers-report', name: 'couriersReport' }
  const mounted = await mountReportScreen(CouriersReport, route, { pinia, viewport, width })
  // Going back becomes a no-op, so the router stays on the report's route, the only one it knows.
  vi.spyOn(mounted.router, 'back').mockImplementation(() => undefined)
  return mounted
}

const answers = (...list: unknown[]) => queueAnswers(vi.spyOn(reportsApi, 'getCouriersReport'), list)
const names = listedNames

describe('couriers report', () => {
  it('shows the empty state before the first answer and for an empty report', async () => {
    let answer!: (value: never) => void
    // The promise's resolve function is kept in answer, which holds the load open until the test
    // settles it and leaves time to look at the screen before any data arrives.
    vi.spyOn(reportsApi, 'getCouriersReport').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { screen } = await mountScreen()
    expect(screen.get('[data-testid="report-empty"]').text()).toContain('No reports')
    answer({} as never)
    await flushPromises()
    expect(screen.get('[data-testid="report-empty"]').text()).toContain('No reports')
  })

  it('offers a retry after a failed first load; a later failed load keeps the report shown', async () => {
    // One entry per expected load, in order: the first load fails, the retry succeeds, and the
    // reload after the reset fails again.
    const load = answers(new Error('offline'), report, new Error('offline'))
    const { screen } = await mountScreen()
    const failed = screen.get('[data-testid="report-connection-error"]')
    expect(failed.text()).toContain('Connection error')
    await failed.get('[data-testid="report-retry"]').trigger('click')
    await flushPromises()
    expect(names(screen)).toHaveLength(2)
    vi.spyOn(reportsApi, 'resetCourierShift').mockResolvedValue(undefined)
    await screen.get('[data-testid="courier-reset"]').trigger('click')
    await dialogs[0]?.onConfirm?.()
    await flushPromises()
    // Three calls show that the reload was really attempted; two names show that its failure left
    // the earlier report on screen.
    expect([load.mock.calls.length, names(screen).length]).toEqual([3, 2])
  })

  it('selects the first courier on a wide screen and lists them in the report order', async () => {
    answers(report)
    const { screen } = await mountScreen()
    expect(names(screen)).toEqual([expect.stringContaining('Marc'), expect.stringContaining('Ona')])
    expect(names(screen)[0]).toContain('15,00')
    const detail = screen.get('[data-testid="report-detail"]')
    expect(detail.text()).toContain('Since 02/03/2026 - 09:00')
    expect(detail.get('[data-testid="report-detail-total"]').text()).toContain('15,00')
    const figures = detail.findAll('[data-testid="report-payment"]')
    expect(figures.map((figure) => figure.text())).toEqual([
      expect.stringContaining('Cash'),
      expect.stringContaining('glovo'),
    ])
    // Cash has an icon of its own; glovo takes the card icon that paymentMethodIcon returns for
    // every other method.
    expect(figures.map((figure) => figure.findComponent({ name: 'PIcon' }).props('name'))).toEqual([
      'coins',
      'credit-card',
    ])
    expect(detail.findAll('[data-testid="courier-report-tab"]')).toHaveLength(1)
  })

  it('gives a courier without payments the total 0 and no figures', async () => {
    answers(report)
    const { screen } = await mountScreen()
    // Entry 1 is c1, Ona, the courier with an empty payments map. Entry 0 is already selected on a
    // wide screen, so a click is needed to reach her.
    await screen.findAll('[data-testid="report-list-entry"]')[1]!.trigger('click')
    const detail = screen.get('[data-testid="report-detail"]')
    expect(detail.get('[data-testid="report-detail-total"]').text()).toContain('0,00')
    expect(detail.findAll('[data-testid="report-payment"]')).toEqual([])
  })

  it('resets the selected courier once confirmed and shows the report again', async () => {
    // The second answer lacks c2, as if the backend had cleared that shift, so the list should end
    // up with Ona alone after the reload.
    const load = answers(report, { c1: report.c1 })
    const reset = vi.spyOn(reportsApi, 'resetCourierShift').mockResolvedValue(undefined)
    const { screen } = await mountScreen()
    await screen.get('[data-testid="courier-reset"]').trigger('click')
    expect(dialogs[0]).toMatchObject({ title: 'Reset courier', secondaryLabel: 'Cancel' })
    expect(dialogs[0]?.content).toContain('Marc')
    await dialogs[0]?.onConfirm?.()
    await flushPromises()
    // Nothing was clicked in the list, so the id is that of the courier selected by default, the
    // first in the report.
    expect(reset).toHaveBeenCalledWith({ courierId: 'c2' })
    expect(load).toHaveBeenCalledTimes(2)
    expect(names(screen)).toEqual([expect.stringContaining('Ona')])
  })

  it('reloads nothing when the reset fails', async () => {
    const load = answers(report)
    vi.spyOn(reportsApi, 'resetCourierShift').mockRejectedValue(new Error('offline'))
    const { screen } = await mountScreen()
    await screen.get('[data-testid="courier-reset"]').trigger('click')
    // A rejection that escaped onConfirm would fail the test at this await, so the screen has to
    // handle the failed reset itself.
    await dialogs[0]?.onConfirm?.()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(names(screen)).toHaveLength(2)
  })

  it('prints the selected courier with its name and total', async () => {
    answers(report)
    const print = vi.spyOn(printService, 'printCourierReport').mockResolvedValue()
    const { screen } = await mountScreen()
    await screen.get('[data-testid="courier-print"]').trigger('click')
    // The printed object is the report entry with two additions: the summed total, 1000 + 500 =
    // 1500, and the name looked up in the couriers store under c2.
    expect(print).toHaveBeenCalledWith({ ...report.c2, total: 1500, courierName: 'Marc' })
  })

  it('on a phone shows the list first, then the courier titled with its name, with back and no close', async () => {
    answers(report)
    const { screen } = await mountScreen(400)
    const title = () => screen.get('.full-screen__title').text()
    // At a width of 400 no courier is selected on arrival, unlike at 1280, so the detail is absent
    // and the title is still the screen's own.
    expect([title(), screen.find('[data-testid="report-detail"]').exists()]).toEqual([
      'Couriers report',
      false,
    ])
    await screen.findAll('[data-testid="report-list-entry"]')[0]!.trigger('click')
    expect(title()).toBe('Marc')
    // On a phone the detail takes the place of the list, so no entries remain, and the orders
    // appear as cards.
    expect(names(screen)).toEqual([])
    expect(screen.find('[data-testid="courier-report-cards"]').exists()).toBe(true)
    expect(screen.find('.simple-top-bar__back').exists()).toBe(true)
    expect(screen.find('[data-testid="top-bar-close"]').exists()).toBe(false)
  })
})
