/*
 * Checks how configured methods become the list offered at checkout, using one shared
 * configuration that each case varies through `options`. Covered are the order, the labels, the
 * conditions on ZeltoPay, the filter for delivery tabs and the place of the collecting platform.
 * The icon choice is tested separately at the end.
 */
import { describe, expect, it } from 'vitest'
import { paymentMethodIcon, paymentMethodOptions, type PaymentMethodSources } from './paymentMethodOptions'

/**
 * Types absent here, such as 'vale comida', get no label and so show their configured name.
 */
const labels: Record<string, string> = { cash: 'Cash', dataphone: 'Dataphone', paytef: 'Paytef' }

/**
 * Listed out of position order; Dataphone and Cashdro share position 1, and Vale comida and
 * Cashdro do not set `availableForDelivery`.
 */
const configs = [
  { name: 'Dataphone', position: 1, availableForDelivery: true, openDrawer: false },
  { name: 'Vale comida', position: 2 },
  { name: 'ZeltoPay', position: 3, availableForDelivery: true },
  { name: 'Cash', position: 0, availableForDelivery: true, openDrawer: true },
  { name: 'Cashdro', position: 1, configs: [{ id: 'M1' }] },
]

function options(fields: Partial<PaymentMethodSources> = {}) {
  return paymentMethodOptions({
    configs,
    tab: { source: 'Restaurant' },
    zeltoPayAvailable: false,
    hasPaytefTerminals: false,
    labelOf: (type) => labels[type],
    ...fields,
  })
}
const names = (list: { name: string }[]) => list.map((option) => option.name)

describe('paymentMethodOptions', () => {
  it('sorts by position, keeping the configuration order of equal positions', () => {
    // Dataphone and Cashdro tie at 1 and the sort is stable, so Dataphone stays ahead. ZeltoPay is
    // missing because both of its flags default to false.
    expect(names(options())).toEqual(['Cash', 'Dataphone', 'Cashdro', 'Vale comida'])
  })

  it('labels known types and keeps the configured name and every field otherwise', () => {
    const [cash, , cashdro, voucher] = options()
    expect(cash).toEqual({
      name: 'Cash',
      type: 'cash',
      position: 0,
      availableForDelivery: true,
      openDrawer: true,
    })
    expect(cashdro).toMatchObject({ name: 'Cashdro', type: 'cashdro', configs: [{ id: 'M1' }] })
    expect(voucher).toMatchObject({ name: 'Vale comida', type: 'vale comida' })
  })

  // Either flag is enough on its own.
  it.each([
    ['neither the service nor a Paytef terminal', false, false, false],
    ['the on-device service', true, false, true],
    ['a Paytef terminal', false, true, true],
  ])('offers ZeltoPay with %s: %s', (_case, zeltoPayAvailable, hasPaytefTerminals, offered) => {
    expect(names(options({ zeltoPayAvailable, hasPaytefTerminals })).includes('ZeltoPay')).toBe(offered)
  })

  // Vale comida and Cashdro drop out on delivery tabs. Glovo is put in front although it is not
  // configured, while OwnDelivery and Shop add no method of their own.
  it.each([
    ['a platform', { pickupType: 'delivery', source: 'Glovo' }, ['Glovo', 'Cash', 'Dataphone']],
    ['own delivery', { pickupType: 'ownDelivery', source: 'OwnDelivery' }, ['Cash', 'Dataphone']],
    ['the shop', { pickupType: 'delivery', source: 'Shop' }, ['Cash', 'Dataphone']],
  ])(
    'on a delivery tab of %s keeps the delivery methods, the collecting platform first',
    (_case, tab, expected) => {
      expect(names(options({ tab }))).toEqual(expected)
    },
  )

  it('gives the platform only its name and type, and moves a configured platform method first', () => {
    expect(options({ tab: { pickupType: 'delivery', source: 'Glovo' } })[0]).toEqual({
      name: 'Glovo',
      type: 'glovo',
    })
    // Position 9 would sort Glovo last; it is moved to the front and must not appear a second
    // time.
    const configured = [...configs, { name: 'Glovo', position: 9, availableForDelivery: true }]
    expect(names(options({ configs: configured, tab: { pickupType: 'delivery', source: 'Glovo' } }))).toEqual(
      ['Glovo', 'Cash', 'Dataphone'],
    )
  })

  it('skips entries without a name', () => {
    // Null, a bare string, a missing name and an empty name are all dropped; the entry that
    // remains needs no position.
    expect(
      names(options({ configs: [null, 'Cash', { position: 1 }, { name: '' }, { name: 'Cash' }] })),
    ).toEqual(['Cash'])
  })
})

describe('paymentMethodIcon', () => {
  it.each([
    ['cash', 'coins'],
    ['glory', 'coins'],
    ['dataphone', 'credit-card'],
    ['vale comida', 'credit-card'],
  ])('%s shows %s', (type, icon) => {
    expect(paymentMethodIcon(type)).toBe(icon)
  })
})
