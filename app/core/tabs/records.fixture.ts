import type { OrderedProduct, Tab } from './records'

/** An open, empty tab `t`; `fields` override. */
export const tabRecord = (fields: Partial<Tab> = {}): Tab => ({
  id: 't',
  tables: [],
  tableName: '',
  open: true,
  creationTime: '2026-01-01T12:00:00.000Z',
  activationTime: '2026-01-01T12:00:00.000Z',
  products: [],
  bills: [],
  kitchenOrders: [],
  ...fields,
})

/** One unit of a line of tab `t`, with no seat; `fields` override. */
export const tabLine = (id: string, fields: Partial<OrderedProduct> = {}): OrderedProduct => ({
  id,
  tabId: 't',
  seat: null,
  quantity: 1,
  ...fields,
})
