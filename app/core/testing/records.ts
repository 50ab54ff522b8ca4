import type { OrderedProduct, Payment, Tab, TabBill } from '@/core/tabs/records'

// Records of store `tabs` for tests: what every record has, the fields given over it. A tab's lines, bills and
// kitchen orders, and a bill's payments, come as ids or nested as whole records, the way the backend sends a tab.

export const RECORD_TIME = '2026-01-01T12:00:00.000Z'

type Nested<Fields, Lists extends keyof Fields> = {
  [Field in keyof Fields as Field extends Lists ? never : Field]?: Fields[Field]
} & { [List in Lists]?: readonly unknown[] }

/** An open tab `t` with nothing on it. */
export function tab(fields: Nested<Tab, 'products' | 'bills' | 'kitchenOrders'> = {}): Tab {
  return {
    id: 't',
    tables: [],
    tableName: '',
    open: true,
    creationTime: RECORD_TIME,
    activationTime: RECORD_TIME,
    products: [],
    bills: [],
    kitchenOrders: [],
    ...fields,
  } as Tab
}

/** One unit of line `l` of tab `t`, with no seat. */
export function line(fields: Partial<OrderedProduct> = {}): OrderedProduct {
  return { id: 'l', tabId: 't', seat: null, quantity: 1, ...fields }
}

/** Bill `b` of tab `t`, with no payment. */
export function bill(fields: Nested<TabBill, 'payments'> = {}): TabBill {
  return { id: 'b', tabId: 't', payments: [], ...fields } as TabBill
}

/** A cash payment `p` of 10.00. */
export function payment(fields: Partial<Payment> = {}): Payment {
  return { id: 'p', type: 'cash', amount: 1000, creationTime: RECORD_TIME, ...fields }
}
