/*
 * Checks the channel rules as pure functions and the closing and opening actions against a mocked
 * store. `setUp` builds the actions with a translator that echoes its key and values, so an
 * expected title shows both the text chosen and what was filled in. Most action tests first give
 * the store mock its answer, then run the action and compare the toasts.
 */
import { enGB } from 'date-fns/locale/en-GB'
import { describe, expect, it, vi } from 'vitest'
import type { VirtualBrandClosingTimes } from '@/customers/deliveryCompanies/store'
import { allChannelsAction, closingDurationText, selectionFor } from './channelStates'
import { CHANNEL_ERROR_TOAST_MS, createCloseDelivery, type CloseDeliveryDeps } from './closeDeliveryActions'

/**
 * A fixed now, with `LATER` one hour after it and `PAST` one hour before. The functions take the
 * time as an argument, so no fake clock is needed.
 */
const NOW = new Date('2026-06-10T12:00:00Z')
const LATER = '2026-06-10T13:00:00Z'
const PAST = '2026-06-10T11:00:00Z'

/**
 * A channel with the time null counts as open. The name follows from the id unless a test needs to
 * recognise it in a title.
 */
const brand = (id: string, times: Record<string, string | null>, brandName = `Brand ${id}`) => ({
  id,
  brandName,
  externalDeliveryCompaniesClosingTimes: times,
})

describe('the all-channels button', () => {
  // Closes the first `closed` of five channels: `five(3)` gives Glovo, Uber and Shop the later
  // time and leaves Bookings and JustEat null.
  const five = (closed: number) => {
    const keys = ['Glovo', 'Uber', 'Shop', 'Bookings', 'JustEat']
    return [brand('b1', Object.fromEntries(keys.map((key, index) => [key, index < closed ? LATER : null])))]
  }
  // Covers both ways to 'open-all': 3 of 5 passes the limit of more than two, and 2 of 2 does not
  // but is all of them, counted across brands. With 2 of 5 neither holds. Passed times give 0
  // closed of 2, hence 'close-all'.
  it.each([
    ['3 of 5 closed', five(3), 'open-all'],
    ['2 of 5 closed', five(2), 'close-all'],
    ['2 of 2 closed', [brand('b1', { Glovo: LATER }), brand('b2', { Uber: LATER })], 'open-all'],
    ['times that have passed count as open', [brand('b1', { Glovo: PAST, Uber: PAST })], 'close-all'],
  ])('%s → %s', (_case, brands, action) => {
    expect(allChannelsAction(brands, NOW)).toBe(action)
  })
})

describe('selections and durations', () => {
  // `b3` has no channels and must be missing from the 'all' selection, not present with an empty
  // list.
  const brands = [brand('b1', { Glovo: null, Shop: null }), brand('b2', { Uber: null }), brand('b3', {})]
  it.each([
    [{ kind: 'all' as const }, { b1: ['Glovo', 'Shop'], b2: ['Uber'] }],
    [{ kind: 'brand' as const, brandId: 'b1' }, { b1: ['Glovo', 'Shop'] }],
    [{ kind: 'channel' as const, brandId: 'b2', company: 'Uber' }, { b2: ['Uber'] }],
  ])('%o selects %o', (target, selection) => {
    expect(selectionFor(brands, target)).toEqual(selection)
  })

  // The second time lies ten years ahead, beyond the limit of 365 days, so the text key comes back
  // instead of a duration.
  it.each([
    ['2026-06-10T12:30:00Z', '30 minutes'],
    ['2036-06-10T12:00:00Z', 'close-delivery.indefinitely'],
  ])('%s reads %s', (until, text) => {
    expect(closingDurationText(until, NOW, enGB, (key) => key)).toBe(text)
  })
})

/**
 * The store mocks have no default answer. An action that reaches one unprepared gets undefined,
 * fails to destructure it and ends in the connection error toast, so each test sets the answer
 * first.
 */
function setUp(brands: VirtualBrandClosingTimes[] = [brand('b1', { Glovo: null, Shop: null }, 'Burgers')]) {
  const store = {
    virtualBrandsClosingTimes: brands,
    openDeliveries: vi.fn<CloseDeliveryDeps['store']['openDeliveries']>(),
    closeDeliveries: vi.fn<CloseDeliveryDeps['store']['closeDeliveries']>(),
  }
  // Kept apart from `deps` so that tests can check that the overlay's handle was closed.
  const closeLoading = vi.fn()
  const deps = {
    store,
    toast: vi.fn(),
    showLoading: vi.fn(() => ({ close: closeLoading })),
    // The values are appended as JSON, so their order matters in expected titles: `company` comes
    // before `brandName`.
    t: (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key),
    durationText: (until: string) => `for ${until}`,
  }
  return { deps, store, closeLoading, actions: createCloseDelivery(deps) }
}

describe('closing channels', () => {
  it.each([
    [{ kind: 'all' as const }, 'close-delivery.all-deliveries-closed', 2],
    [{ kind: 'brand' as const, brandId: 'b1' }, 'close-delivery.brand-closed {"brandName":"Burgers"}', 1],
    [
      { kind: 'channel' as const, brandId: 'b1', company: 'Shop' },
      'close-delivery.company-closed {"company":"close-delivery.company-shop","brandName":"Burgers"}',
      1,
    ],
  ])('%o shows one success toast with the duration', async (target, title, brandCount) => {
    const brands = [brand('b1', { Glovo: null, Shop: null }, 'Burgers')]
    // The closing title is worked out from the selection, not the target. With one brand, 'all'
    // would read as that brand being closed, so this case needs a second one.
    if (brandCount > 1) brands.push(brand('b2', { Uber: null }))
    const { actions, store, deps } = setUp(brands)
    store.closeDeliveries.mockResolvedValue({ closedUntil: LATER, failed: [] })
    actions.startClosing(target)
    await actions.confirm(30)
    // Comparing the whole call list also proves that no second toast was shown.
    expect(deps.toast.mock.calls).toEqual([[{ type: 'success', title, message: `for ${LATER}` }]])
    expect(actions.selection.value).toBeNull()
  })

  // Both channels are refused although the request itself succeeds. Glovo appears under its key,
  // while Shop goes through the translator.
  it('names each failed channel in its own toast and shows no success', async () => {
    const { actions, store, deps } = setUp()
    store.closeDeliveries.mockResolvedValue({
      closedUntil: LATER,
      failed: [
        { brandId: 'b1', company: 'Glovo' },
        { brandId: 'b1', company: 'Shop' },
      ],
    })
    actions.startClosing({ kind: 'brand', brandId: 'b1' })
    await actions.confirm('untilClosure')
    expect(store.closeDeliveries).toHaveBeenCalledWith({ b1: ['Glovo', 'Shop'] }, 'untilClosure')
    expect(deps.toast.mock.calls.map(([toast]) => toast)).toEqual([
      {
        type: 'error',
        title: 'close-delivery.failed-close {"company":"Glovo"}',
        duration: CHANNEL_ERROR_TOAST_MS,
      },
      {
        type: 'error',
        title: 'close-delivery.failed-close {"company":"close-delivery.company-shop"}',
        duration: CHANNEL_ERROR_TOAST_MS,
      },
    ])
  })

  // A rejected request must not leave the actions stuck: the selection is emptied and `closing` is
  // false again, so the next attempt can start.
  it('shows the connection error when the request throws, and empties the selection', async () => {
    const { actions, store, deps } = setUp()
    store.closeDeliveries.mockRejectedValue(new TypeError('offline'))
    actions.startClosing({ kind: 'all' })
    await actions.confirm(15)
    expect(deps.toast).toHaveBeenCalledWith({
      type: 'error',
      title: 'close-delivery.connection-error',
      duration: CHANNEL_ERROR_TOAST_MS,
    })
    expect([actions.selection.value, actions.closing.value]).toEqual([null, false])
  })

  it('closes only the channel chosen after a dismissed one', async () => {
    const { actions, store } = setUp()
    store.closeDeliveries.mockResolvedValue({ closedUntil: LATER, failed: [] })
    actions.startClosing({ kind: 'channel', brandId: 'b1', company: 'Glovo' })
    actions.dismiss()
    actions.startClosing({ kind: 'channel', brandId: 'b1', company: 'Shop' })
    await actions.confirm(60)
    // Glovo was chosen first but dismissed, so a single request for Shop goes out.
    expect(store.closeDeliveries.mock.calls).toEqual([[{ b1: ['Shop'] }, 60]])
  })
})

describe('opening channels', () => {
  // The opening title follows the target, so 'all' reads as all opened even with the single brand
  // of `setUp`, unlike in closing.
  it.each([
    [{ kind: 'all' as const }, 'close-delivery.all-deliveries-opened'],
    [{ kind: 'brand' as const, brandId: 'b1' }, 'close-delivery.brand-opened {"brandName":"Burgers"}'],
    [
      { kind: 'channel' as const, brandId: 'b1', company: 'Glovo' },
      'close-delivery.delivery-opened {"company":"Glovo","brandName":"Burgers"}',
    ],
  ])('%o opens under the loading overlay and says so', async (target, title) => {
    const { actions, store, deps, closeLoading } = setUp()
    store.openDeliveries.mockResolvedValue({ failed: [] })
    await actions.open(target)
    expect(deps.showLoading).toHaveBeenCalledWith({ title: 'close-delivery.opening' })
    expect(deps.toast.mock.calls).toEqual([[{ type: 'success', title }]])
    expect(closeLoading).toHaveBeenCalled()
  })

  it.each([
    [
      'a refused channel',
      { failed: [{ brandId: 'b1', company: 'Glovo' }] },
      'close-delivery.failed-open {"company":"Glovo"}',
    ],
    ['a thrown error', new TypeError('offline'), 'close-delivery.connection-error'],
  ])('%s gives one error toast and closes the overlay', async (_case, answer, title) => {
    const { actions, store, deps, closeLoading } = setUp()
    // The table holds either an error or an answer, and this decides whether the mock rejects or
    // resolves. The refused case fails one of two channels, which is enough to suppress the
    // success toast.
    if (answer instanceof Error) store.openDeliveries.mockRejectedValue(answer)
    else store.openDeliveries.mockResolvedValue(answer)
    await actions.open({ kind: 'all' })
    expect(deps.toast.mock.calls).toEqual([[{ type: 'error', title, duration: CHANNEL_ERROR_TOAST_MS }]])
    expect(closeLoading).toHaveBeenCalled()
  })
})
