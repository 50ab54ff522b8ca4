/*
 * Runs the scan dispatch against seeded stores and reads the outcome from order statuses, recorded
 * events, dialogs and toasts. Each test seeds its orders through `setUp`, then feeds codes to
 * `handleCode` in the order a till would scan them: tickets first, then a courier card or the
 * settle code. Some tests move the clock between scans, because the scan window and the handover
 * guard are measured from it.
 */
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { describe, expect, it, vi } from 'vitest'
import { useCouriersStore } from '@/core/couriers/store'
import { useRidersStore } from '@/core/riders/store'
import { dialogs, recorded, seedTabs, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { getTabStatus } from '@/core/tabs/tabQuestions'
import { useTabsStore } from '@/core/tabs/store'
import { cashMachineService } from '@/devices/cashMachines/cashMachineService'
import { storeBarcodeDispatch } from './useBarcodeDispatch'

const SECOND = 1000

/** A to-go order with one bill of `total` of which `paid` is paid. */
function order(id: string, status: string, fields: Record<string, unknown> = {}, total = 0, paid = total) {
  // The code equals the id unless `fields` overrides it. A total of 0 means no bill and so nothing
  // pending; a total of 2000 with 500 paid leaves 1500. The given `deliveryOrder` fields are
  // merged into the defaults and then kept out of the final spread, which would otherwise replace
  // the merged object and lose the status.
  return tab(id, {
    code: id,
    pickupType: 'ownDelivery',
    deliveryOrder: { status, preferredPaymentMethod: 'cash', ...(fields.deliveryOrder as object) },
    bills:
      total === 0
        ? []
        : [
            {
              id: `${id}-bill`,
              total,
              payments:
                paid === 0 ? [] : [{ id: `${id}-pay`, type: 'card', amount: paid, creationTime: 'x' }],
            },
          ],
    ...Object.fromEntries(Object.entries(fields).filter(([key]) => key !== 'deliveryOrder')),
  })
}

function setUp(orders: Record<string, unknown>[]) {
  seedTabs(orders)
  useCouriersStore().couriers = {
    jordi: { id: 'jordi', name: 'Jordi', phoneNumber: '+34600', code: 'R1001' },
    sara: { id: 'sara', name: 'Sara', code: 'R1002' },
  }
  const clearSelection = vi.fn()
  const tabs = useTabsStore()
  const dispatch = storeBarcodeDispatch({
    // Filters at each call, so a tab closed by one scan is no longer found by the next.
    openTabs: () => Object.values(tabs.tabs).filter((entry) => entry.open),
    clearSelection,
  })
  return { dispatch, clearSelection, tabs }
}

const statusOf = (tabId: string) => useTabsStore().tabs[tabId]?.deliveryOrder?.status
/**
 * The history of statuses, needed where DELIVERED and CLOSED follow at once and the current status
 * shows only the last.
 */
const statusTrail = (tabId: string) =>
  useTabsStore().tabs[tabId]?.deliveryOrder?.deliveryOrderStatuses?.map((entry) => entry.status)
const eventsNamed = (name: string) =>
  recorded.filter((event) => event.name === name).map((event) => event.data)

describe('barcode dispatch', () => {
  it('tickets then a courier within 10 s go on delivery; the card again within 60 s changes nothing; later both settle', async () => {
    const { dispatch, clearSelection } = setUp([order('A1001', 'KITCHEN'), order('A1002', 'READY_TO_PICKUP')])
    await dispatch.handleCode('A1001')
    // The spaces around the code are trimmed before matching.
    await dispatch.handleCode(' A1002 ')
    expect([statusOf('A1001'), statusOf('A1002')]).toEqual(['READY_TO_PICKUP', 'READY_TO_PICKUP'])
    // Only the first order was in KITCHEN; the second was ready already, so its scan sends no
    // update.
    expect(eventsNamed('deliveryOrderStatusUpdated')).toHaveLength(1)
    vi.advanceTimersByTime(9 * SECOND)
    await dispatch.handleCode('R1001')
    expect([statusOf('A1001'), statusOf('A1002')]).toEqual(['ON_DELIVERY', 'ON_DELIVERY'])
    expect(useTabsStore().tabs.A1001?.deliveryOrder).toMatchObject({
      courierId: 'jordi',
      courierName: 'Jordi',
    })

    // 59 s after the handover is still inside the 60 s guard, so neither order counts as
    // returning, and the emptied scan list leaves nothing to hand over.
    vi.advanceTimersByTime(59 * SECOND)
    const before = recorded.length
    await dispatch.handleCode('R1001')
    expect(recorded.length).toBe(before)

    // Now 61 s have passed since the handover, so the same card settles both orders.
    vi.advanceTimersByTime(2 * SECOND)
    await dispatch.handleCode('R1001')
    expect([statusOf('A1001'), statusOf('A1002')]).toEqual(['CLOSED', 'CLOSED'])
    expect(eventsNamed('tabClosedWithInfo').map((data) => (data as { tabId: string }).tabId)).toEqual([
      'A1001',
      'A1002',
    ])
    // Settling clears the selection once per order; the handover does not clear it.
    expect(clearSelection).toHaveBeenCalledTimes(2)
  })

  it('a ticket scanned 11 s before the card is not handed over and is dropped', async () => {
    const { dispatch } = setUp([order('A1001', 'READY_TO_PICKUP')])
    await dispatch.handleCode('A1001')
    // One second past the 10 s window. The scan list is emptied before the ages are compared, so
    // the stale ticket is gone as well as skipped.
    vi.advanceTimersByTime(11 * SECOND)
    await dispatch.handleCode('R1001')
    expect(statusOf('A1001')).toBe('READY_TO_PICKUP')
    expect(dispatch.scanList.size).toBe(0)
  })

  it('a tab matches by the final 10 characters of its id', async () => {
    const { dispatch } = setUp([order('tab-0123456789abcdef', 'KITCHEN', { code: 'X1' })])
    // The slice leaves `6789abcdef`, the last ten characters of the id. The order's code is `X1`,
    // so only the id can match.
    await dispatch.handleCode('456789abcdef'.slice(-10))
    expect(statusOf('tab-0123456789abcdef')).toBe('READY_TO_PICKUP')
  })

  it('a courier on delivery by other means gets the courier error and the scans are dropped', async () => {
    const { dispatch } = setUp([
      order('A1001', 'READY_TO_PICKUP'),
      order('B2002', 'ON_DELIVERY', { deliveryOrder: { courierId: 'jordi' } }),
    ])
    await dispatch.handleCode('A1001')
    await dispatch.handleCode('R1001')
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Courier error'])
    expect(dialogs[0]?.content).toBe(
      "You're trying to assign new orders to a courier that is on delivery at the moment. You must finish the on going delivery before starting a new one.",
    )
    expect(statusOf('A1001')).toBe('READY_TO_PICKUP')
    expect(statusOf('B2002')).toBe('ON_DELIVERY')
    expect(dispatch.scanList.size).toBe(0)
  })

  it('courier cards are not read while the rider app is on', async () => {
    const { dispatch } = setUp([order('A1001', 'READY_TO_PICKUP')])
    // With this on, `handleCode` returns before it looks for a courier; tickets are matched
    // earlier and still read.
    useRidersStore().enabled = true
    await dispatch.handleCode('A1001')
    await dispatch.handleCode('R1001')
    expect(statusOf('A1001')).toBe('READY_TO_PICKUP')
  })

  it('Z0000 after a paid take-away ticket delivers and closes it', async () => {
    const { dispatch } = setUp([order('T3003', 'READY_TO_PICKUP', { pickupType: 'takeAway' }, 1200)])
    await dispatch.handleCode('T3003')
    await dispatch.handleCode('Z0000')
    // The take-away order stays on DELIVERED when its tab closes, whereas the own-delivery orders
    // in these tests go on to CLOSED.
    expect(statusOf('T3003')).toBe('DELIVERED')
    expect(eventsNamed('tabClosedWithInfo')).toEqual([expect.objectContaining({ tabId: 'T3003' })])
    expect(getTabStatus(useTabsStore().tabs.T3003)).toBe('closed')
  })

  it('an unpaid order paying cash is charged its pending sum and then closed at once', async () => {
    const { dispatch } = setUp([order('A1001', 'READY_TO_PICKUP', {}, 2000, 500)])
    await dispatch.handleCode('A1001')
    await dispatch.handleCode('Z0000')
    // 2000 less the 500 already paid by card leaves 1500 to charge.
    expect(eventsNamed('paymentAdded')).toEqual([
      expect.objectContaining({
        billId: 'A1001-bill',
        payment: expect.objectContaining({ amount: 1500, change: 0, tip: 0, type: 'cash' }) as unknown,
      }),
    ])
    expect(statusTrail('A1001')).toEqual(['DELIVERED', 'CLOSED'])
    expect(getTabStatus(useTabsStore().tabs.A1001)).toBe('closed')
  })

  it('a cash machine that takes nothing shows "Payment failed" and records no payment', async () => {
    const charge = vi
      .spyOn(cashMachineService, 'charge')
      .mockResolvedValue({ amount: 0, operationId: '', change: 0 })
    const { dispatch } = setUp([
      order('A1001', 'READY_TO_PICKUP', { deliveryOrder: { preferredPaymentMethod: 'cashdro' } }, 2000, 0),
    ])
    await dispatch.handleCode('A1001')
    await dispatch.handleCode('Z0000')
    expect(charge).toHaveBeenCalledWith(2000, expect.any(Function))
    expect(toasts.map((toast) => toast.title)).toEqual(['Payment failed'])
    expect(eventsNamed('paymentAdded')).toEqual([])
    // The order is delivered only after a successful charge, so its status has not moved.
    expect(statusOf('A1001')).toBe('READY_TO_PICKUP')
  })

  it('an unpaid order without a preferred method gets the payment-method dialog', async () => {
    const { dispatch } = setUp([
      order('A1001', 'READY_TO_PICKUP', { deliveryOrder: { preferredPaymentMethod: null } }, 2000, 0),
    ])
    await dispatch.handleCode('A1001')
    await dispatch.handleCode('Z0000')
    // With 2000 pending and no method, settling stops at the dialog before any charge is tried.
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Payment method error'])
    expect(getTabStatus(useTabsStore().tabs.A1001)).toBe('open')
  })

  it('settles one order after the other, each awaited', async () => {
    // Holds the resolver of the latest charge; each new call to the machine replaces it.
    let release: (() => void) | undefined
    vi.spyOn(cashMachineService, 'charge').mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => {
            resolve({ amount: 1000, operationId: 'op', change: 0 })
          }
        }),
    )
    const machine = { deliveryOrder: { preferredPaymentMethod: 'cashdro' } }
    const { dispatch } = setUp([
      order('A1001', 'READY_TO_PICKUP', machine, 1000, 0),
      order('A1002', 'READY_TO_PICKUP', machine, 1000, 0),
    ])
    await dispatch.handleCode('A1001')
    await dispatch.handleCode('A1002')
    // Not awaited here, since it cannot finish until both charges are released.
    const settling = dispatch.handleCode('Z0000')
    await vi.waitFor(() => {
      expect(cashMachineService.charge).toHaveBeenCalledTimes(1)
    })
    release?.()
    // The second charge starts only once the first order is settled, so the first trail is
    // complete while the second charge still waits.
    await vi.waitFor(() => {
      expect(cashMachineService.charge).toHaveBeenCalledTimes(2)
    })
    expect(statusTrail('A1001')).toEqual(['DELIVERED', 'CLOSED'])
    release?.()
    await settling
    expect(statusTrail('A1002')).toEqual(['DELIVERED', 'CLOSED'])
  })

  it('ignores codes that match nothing', async () => {
    const { dispatch } = setUp([order('A1001', 'KITCHEN')])
    await dispatch.handleCode('Q9999')
    expect(recorded).toEqual([])
  })
})
