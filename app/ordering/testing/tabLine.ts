/** A product line of tab A at 1.00, with the given fields over it. */
export const line = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  tabId: 'A',
  seat: null,
  name: id,
  quantity: 1,
  price: 100,
  ...fields,
})
