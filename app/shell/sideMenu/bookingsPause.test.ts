/*
 * Exercises pausing and resuming with hand-made dependencies, without mounting a menu. beforeEach
 * builds a fake store, toast, overlay and translator; each test sets how the store answers, calls
 * resume or pause and compares the toast. For both actions the answers cover success, a refusal
 * listed in failed and a rejected call. The resume cases also check the overlay and whether the
 * menu closes.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { LoadingOptions } from '@/core/services/loadingService'
import { createBookingsPause, type BookingsPauseDeps } from './bookingsPause'

const brand = { id: 'b-1', brandName: 'Burgers', closedUntil: null }

/**
 * Only the store members that the tested code reads. The answers are typed as unknown so that a
 * test can return any result or rejection.
 */
interface FakeStore {
  bookingsBrand: typeof brand | null
  openDeliveries: Mock<() => Promise<unknown>>
  closeDeliveries: Mock<() => Promise<unknown>>
}

/**
 * Keeps the other dependencies fully typed and swaps only the store; the tests cast it back when
 * they pass it on.
 */
let deps: Omit<BookingsPauseDeps, 'store'> & { store: FakeStore }
let loadingClose: ReturnType<typeof vi.fn>

beforeEach(() => {
  loadingClose = vi.fn()
  // Rebuilt for each test, since one of them sets the brand to null.
  deps = {
    store: { bookingsBrand: brand, openDeliveries: vi.fn(), closeDeliveries: vi.fn() },
    toast: vi.fn(),
    showLoading: vi.fn((_options: LoadingOptions) => ({ close: loadingClose as () => void })),
    // Returns the key itself, followed by the values as JSON if there are any. Expected titles
    // therefore show both which key was used and what was filled in.
    t: (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key),
    closeMenu: vi.fn(),
  }
})

describe('resuming bookings', () => {
  // The columns are the case name, the store's answer, the exact toast and whether the menu
  // closes. A refusal still closes the menu, because the backend did answer; a rejected call
  // leaves it open.
  it.each([
    [
      'opened',
      () => Promise.resolve({ failed: [] }),
      {
        type: 'success',
        title: 'close-bookings.bookings-opened',
        message: 'close-bookings.bookings-opened-description',
      },
      true,
    ],
    [
      'refused',
      () => Promise.resolve({ failed: [{ brandId: 'b-1', company: 'Bookings' }] }),
      {
        type: 'error',
        title: 'close-delivery.failed-open {"company":"close-delivery.company-bookings"}',
        duration: 10_000,
      },
      true,
    ],
    [
      'unreachable',
      () => Promise.reject(new TypeError('offline')),
      { type: 'error', title: 'close-delivery.connection-error', duration: 10_000 },
      false,
    ],
  ])('when the backend answers %s', async (_case, answer, toast, menuClosed) => {
    // The answer is a function, so the rejected promise is created only when the store is called
    // and not while the table is built.
    deps.store.openDeliveries.mockImplementation(answer)
    await createBookingsPause(deps as unknown as BookingsPauseDeps).resume()
    expect(deps.showLoading).toHaveBeenCalledWith({ title: 'close-delivery.opening' })
    expect(deps.store.openDeliveries).toHaveBeenCalledWith({ 'b-1': ['Bookings'] })
    expect(deps.toast).toHaveBeenCalledWith(toast)
    expect(vi.mocked(deps.closeMenu).mock.calls.length > 0).toBe(menuClosed)
    // Checked in every row, so the overlay must also go away after a failure.
    expect(loadingClose).toHaveBeenCalled()
  })
})

describe('pausing bookings', () => {
  it('closes the bookings channel with the chosen horizon', async () => {
    deps.store.closeDeliveries.mockResolvedValue({ closedUntil: 'x', failed: [] })
    await createBookingsPause(deps as unknown as BookingsPauseDeps).pause(30)
    // The horizon is passed on unchanged as the second argument.
    expect(deps.store.closeDeliveries).toHaveBeenCalledWith({ 'b-1': ['Bookings'] }, 30)
    expect(deps.toast).toHaveBeenCalledWith({
      type: 'success',
      title: 'close-bookings.bookings-closed',
      message: 'close-bookings.bookings-closed-description',
    })
  })

  it.each([
    [
      'refused',
      () => Promise.resolve({ closedUntil: 'x', failed: [{ brandId: 'b-1', company: 'Bookings' }] }),
      'close-delivery.failed-close {"company":"close-delivery.company-bookings"}',
    ],
    ['unreachable', () => Promise.reject(new TypeError('offline')), 'close-delivery.connection-error'],
  ])('reports a pause the backend %s', async (_case, answer, title) => {
    deps.store.closeDeliveries.mockImplementation(answer)
    // Even a rejected store call must not make pause reject; the toast is the only sign of it
    // checked here.
    await expect(
      createBookingsPause(deps as unknown as BookingsPauseDeps).pause('indefinitely'),
    ).resolves.toBeUndefined()
    // Both kinds of failure share the type and the ten seconds and differ only in the title.
    expect(deps.toast).toHaveBeenCalledWith({ type: 'error', title, duration: 10_000 })
  })

  it('does nothing without a bookings brand', async () => {
    // Without a brand there is no id to send, so the store must not be called.
    deps.store.bookingsBrand = null
    await createBookingsPause(deps as unknown as BookingsPauseDeps).pause(15)
    expect(deps.store.closeDeliveries).not.toHaveBeenCalled()
  })
})
