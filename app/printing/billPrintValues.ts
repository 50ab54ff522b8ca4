import { useConfigStore } from '@/core/config/store'
import type { TabBill } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import type { BillValue } from '@/core/tabs/printing'
import { waitForBillValues } from './printWaiters'
import { isFiscalDataPending } from './tickets/templates/fiscalPending'

/** How long a bill print waits for the backend's number and fiscal data before it prints without them. */
export const BILL_VALUES_TIMEOUT_MS = 5000

function hasNumber(bill: Readonly<Record<string, unknown>>): boolean {
  return bill.number !== undefined && bill.number !== null && bill.number !== ''
}

/** The values the location wants on a bill before it prints and that the bill does not have yet. */
export function billValuesToAwait(bill: Readonly<Record<string, unknown>>): BillValue[] {
  const values: BillValue[] = []
  if (isFiscalDataPending(bill)) values.push('meta')
  const organization = useConfigStore().config.organizationConfig as Record<string, unknown> | undefined
  if (organization?.waitForNumberBeforePrintingBill === true && !hasNumber(bill)) values.push('number')
  return values
}

/**
 * The bill as it stands once its awaited values have arrived or the wait has timed out: read again from the
 * store, where the number and metadata land; the given bill when the store no longer has it.
 */
export async function billWithAwaitedValues<T extends Readonly<Record<string, unknown>>>(
  bill: T,
): Promise<T | NonNullable<ReturnType<ReturnType<typeof useTabsStore>['getBillById']>>> {
  const values = billValuesToAwait(bill)
  if (values.length === 0 || typeof bill.id !== 'string') return bill
  await waitForBillValues(bill as unknown as TabBill, values, BILL_VALUES_TIMEOUT_MS)
  return useTabsStore().getBillById(bill.id) ?? bill
}
