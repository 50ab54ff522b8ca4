/*
 * Covers the kitchen orders panel of a tab and the two text helpers behind its cards. Orders are
 * seeded into the tabs store, the panel is mounted for tab A, and its elements are looked up in
 * the document body. Drawing a ticket and the screen size are mocked, and the resend cases spy on
 * the print service, so they can check which orders are sent without printing. An order's
 * `printedTime`, `copies` and `creationTime` decide its badge, whether it can be resent and its
 * place in the list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import type { KitchenOrder } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import { renderKitchenOrderTicket } from '@/printing/kitchenOrderTicket'
import { printService } from '@/printing/printService'
import { small } from '@/ordering/testing/smallScreenSwitch'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import KitchenOrders from './KitchenOrders.vue'
import { kitchenOrderSummary, orderTime } from './kitchenOrderSummary'

// The mocked module is the same one `small` is imported from, so setting `small.value` switches
// the layout the panel sees.
vi.mock('@/core/platform/screenSize', () => import('@/ordering/testing/smallScreenSwitch'))
// The stub offers only `toDataURL`, with a fixed result that the preview test expects as the image
// source.
vi.mock('@/printing/kitchenOrderTicket', () => ({
  renderKitchenOrderTicket: vi.fn(() => Promise.resolve({ toDataURL: () => 'data:image/png;base64,AAAA' })),
}))
/**
 * Lookups go through the document body, so a panel left mounted would be found by the next test;
 * each wrapper is pushed here to be unmounted.
 */
const wrappers = unmountAfterEach()

const line = (course: string | null, quantity: number, sellingUnit: string | null = null) => ({
  id: `kl-${String(course)}-${String(quantity)}`,
  tabProductId: 'l1',
  course,
  quantity,
  sellingUnit,
})
/**
 * The default is a printed order with one copy. Passing `printedTime: undefined` overrides the
 * default through the spread and makes it a failed one.
 */
const order = (id: string, fields: Partial<KitchenOrder> = {}): KitchenOrder => ({
  id,
  tabId: 'A',
  creationTime: '2026-06-01T10:00:00.000Z',
  printerId: 'kitchen',
  printerName: 'Kitchen',
  copies: 1,
  printedTime: '2026-06-01T10:00:01.000Z',
  versions: [{ id: `${id}-v1`, sentTime: '2026-06-01T10:00:00.000Z', products: [line('Starters', 1)] }],
  ...fields,
})

beforeEach(() => {
  small.value = false
  // The id matches the default `printerId` of the orders, so their printer is found unless a test
  // empties the list.
  useConfigStore().config.printers = [{ id: 'kitchen', name: 'Kitchen', type: 'ESCPOS' }]
  // Clears the calls of earlier tests but keeps the stubbed implementation, which the preview
  // still needs.
  vi.mocked(renderKitchenOrderTicket).mockClear()
})

function mountPanel(orders: KitchenOrder[]) {
  seedTabs([tab('A', { code: '7', kitchenOrders: orders })])
  const wrapper = mount(KitchenOrders, {
    props: { tabId: 'A' },
    global: { plugins: [getActivePinia()!, i18n] },
  })
  wrappers.push(wrapper)
  const all = (testId: string) => [
    ...document.body.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
  ]
  const one = (testId: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
  return { wrapper, all, one }
}

describe('summary line', () => {
  const texts = { others: 'Others', copies: (count: number) => `${String(count)} copies` }
  // In the first case the 0.35 kg line counts as one unit and, having no course, goes under
  // Others. In the second, Mains adds up to 1 + 2 = 3 and stays ahead of Starters because it
  // appeared first. The copies are written only when there is more than one.
  it.each([
    [
      'units per course, a weighed line as one, with the copies',
      {
        copies: 2,
        versions: [{ id: 'v', sentTime: '', products: [line('Starters', 2), line(null, 0.35, 'kg')] }],
      },
      '2 Starters, 1 Others · 2 copies',
    ],
    [
      'courses in order of first appearance, one copy',
      {
        copies: 1,
        versions: [
          { id: 'v', sentTime: '', products: [line('Mains', 1), line('Starters', 1), line('Mains', 2)] },
        ],
      },
      '3 Mains, 1 Starters',
    ],
    [
      'only the newest version counts',
      {
        copies: 1,
        versions: [
          { id: 'v1', sentTime: '', products: [line('Mains', 5)] },
          { id: 'v2', sentTime: '', products: [line('Mains', 2)] },
        ],
      },
      '2 Mains',
    ],
  ])('%s', (_case, fields, text) => {
    expect(kitchenOrderSummary(fields, texts)).toBe(text)
  })
})

describe('order time', () => {
  it('writes the creation time, and nothing for one that cannot be read', () => {
    // The instant is built from local date parts, so 09:05 is expected in whatever time zone the
    // test runs.
    expect(orderTime(new Date(2026, 5, 1, 9, 5).toISOString())).toBe('09:05')
    expect(orderTime('not a time')).toBe('')
  })
})

describe('KitchenOrders', () => {
  it('shows the empty state for a tab without orders', () => {
    const { one } = mountPanel([])
    expect(one('kitchen-orders-empty')?.textContent).toContain('No orders')
  })

  it('lists an order without copies with no error badge and keeps resending failed orders off', () => {
    // With no copies there is nothing to print, so a missing `printedTime` does not make the order
    // a failed one.
    const { all, one } = mountPanel([order('k1', { copies: 0, printedTime: undefined })])
    expect(all('kitchen-order-card')).toHaveLength(1)
    expect(one('kitchen-order-error')).toBeNull()
    expect((one('resend-failed') as HTMLButtonElement).disabled).toBe(true)
  })

  it('resends every failed order, newest first, and closes', () => {
    const print = vi.spyOn(printService, 'printKitchenOrder').mockResolvedValue()
    const { wrapper, one, all } = mountPanel([
      order('old', { printedTime: undefined }),
      order('printed', { creationTime: '2026-06-01T10:30:00.000Z' }),
      order('new', { creationTime: '2026-06-01T11:00:00.000Z', printedTime: undefined }),
    ])
    // Creation times are 11:00, 10:30 and the default 10:00, while the seeding order differs, so
    // the list has to sort them itself.
    expect(all('kitchen-order-card').map((card) => card.dataset.order)).toEqual(['new', 'printed', 'old'])
    expect(all('kitchen-order-error')).toHaveLength(2)
    one('resend-failed')!.click()
    // The printed order is skipped, and the two failed ones keep the order of the list.
    expect(print.mock.calls.map(([sent]) => sent.id)).toEqual(['new', 'old'])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('clears the badge once the order is printed', async () => {
    const { all, one } = mountPanel([order('k1', { printedTime: undefined })])
    expect(all('kitchen-order-error')).toHaveLength(1)
    // Changes the stored record directly, so the badge and the button must follow the store rather
    // than a copy taken on mounting.
    useTabsStore().kitchenOrders.k1!.printedTime = '2026-06-01T12:00:00.000Z'
    await flushPromises()
    expect(all('kitchen-order-error')).toHaveLength(0)
    expect((one('resend-failed') as HTMLButtonElement).disabled).toBe(true)
  })

  it('opens on the newest order with its preview, drawn with the tab brand courses, and resends it', async () => {
    useCatalogStore().catalogs = { 'catalog-pos': { id: 'catalog-pos', courses: ['Starters', 'Mains'] } }
    // Ties the tab to the catalog seeded above, whose courses must reach the ticket renderer.
    vi.spyOn(useCatalogStore(), 'getCatalogIdByTabVirtualBrandId').mockReturnValue('catalog-pos')
    const print = vi.spyOn(printService, 'printKitchenOrder').mockResolvedValue()
    const { one } = mountPanel([order('k1'), order('k2', { creationTime: '2026-06-01T11:00:00.000Z' })])
    await flushPromises()
    expect(one('ticket-image')?.getAttribute('src')).toBe('data:image/png;base64,AAAA')
    // Only the order and the courses are compared; the second argument is skipped. The single
    // entry also shows that k1, which is not selected, was never drawn.
    expect(
      vi.mocked(renderKitchenOrderTicket).mock.calls.map(([drawn, , courses]) => [drawn.id, courses]),
    ).toEqual([['k2', ['Starters', 'Mains']]])
    one('resend')!.click()
    expect(print.mock.calls.map(([sent]) => sent.id)).toEqual(['k2'])
  })

  it('draws no preview when the order printer is gone', async () => {
    // Emptied before mounting, so the order still names the printer `kitchen` but no such printer
    // is configured. The preview area stays, without an image.
    useConfigStore().config.printers = []
    const { one } = mountPanel([order('k1')])
    await flushPromises()
    expect(one('kitchen-order-preview')).not.toBeNull()
    expect(one('ticket-image')).toBeNull()
    expect(renderKitchenOrderTicket).not.toHaveBeenCalled()
  })

  it('on a phone opens on the list, shows the preview titled "Bill" on selection, and goes back', async () => {
    // Set before mounting, because the phone layout starts on the list with no order selected,
    // where the wide one opens the newest.
    small.value = true
    const { one } = mountPanel([order('k1')])
    await flushPromises()
    const title = () => document.body.querySelector('.full-screen__title')?.textContent
    expect(one('kitchen-order-preview')).toBeNull()
    expect(title()).toBe('Kitchen orders')
    one('kitchen-order-card')!.click()
    await flushPromises()
    expect(one('kitchen-order-preview')).not.toBeNull()
    // The list is hidden by style and stays in the document while the preview is shown.
    expect(one('preview-panel-list')?.style.display).toBe('none')
    expect(title()).toBe('Bill')
    document.body.querySelector<HTMLButtonElement>('[aria-label="Go back"]')!.click()
    await flushPromises()
    expect(one('kitchen-order-preview')).toBeNull()
    // Opening a preview and going back only changes the view, so no event may be recorded.
    expect(recorded).toEqual([])
  })
})
