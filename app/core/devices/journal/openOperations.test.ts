/*
 * Checks which open device operations block a bill, using the real journal and a seeded set of two
 * tabs. Each case begins one operation on bill B1 of tab T1 and then asks about a bill and its
 * tab, expecting that very entry or nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import { useAuthStore } from '@/core/auth/store'
import { seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { deviceJournal } from './deviceJournal'
import { beginDeviceOperation, openOperationOfBill } from './openOperations'
import type { DeviceOperation, DeviceOperationKind } from './deviceOperation'

let begun: DeviceOperation | undefined

beforeEach(() => {
  useAuthStore().locationId = 'L1'
  seedTabs([
    tab('T1', {
      bills: [
        { id: 'B1', tabId: 'T1', total: 1000, products: [], payments: [] },
        { id: 'B2', tabId: 'T1', total: 500, products: [], payments: [] },
      ],
    }),
    tab('T2', { bills: [{ id: 'B3', tabId: 'T2', total: 700, products: [], payments: [] }] }),
  ])
})

afterEach(() => {
  // The journal is one shared instance, so an entry left open would be found by the next case.
  if (begun) deviceJournal.settle(begun.id)
})

const begin = (kind: DeviceOperationKind) =>
  (begun = beginDeviceOperation({
    kind,
    method: 'cashdro',
    deviceId: null,
    tabId: 'T1',
    billId: 'B1',
    billDraft: null,
    paymentId: 'PAY1',
    amount: 1500,
    tip: 0,
    change: 0,
    tillId: null,
    payers: null,
  }))

describe('a bill with a device operation open is', () => {
  it.each([
    ['blocked by a charge of the bill', 'charge' as const, 'B1', 'T1', true],
    ['not blocked by a charge of another bill of the tab', 'charge' as const, 'B2', 'T1', false],
    // The delivery close charges what the whole tab lacks onto its first bill.
    ['blocked by a delivery close of the tab', 'deliveryClose' as const, 'B2', 'T1', true],
    ['not blocked by a delivery close of another tab', 'deliveryClose' as const, 'B3', 'T2', false],
  ])('%s', (_, kind, billId, tabId, open) => {
    const entry = begin(kind)
    // All three bills are stored, so the rule for pending bills does not apply. A charge on B1
    // therefore leaves B2 free although both are in T1, while a delivery close matches on the tab
    // alone: B2 in T1 is blocked, B3 in T2 is not.
    expect(openOperationOfBill(billId, tabId)?.id).toBe(open ? entry.id : undefined)
  })
})
