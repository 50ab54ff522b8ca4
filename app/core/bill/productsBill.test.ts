/*
 * Exercises bill making through `billUtils` with small hand-computed amounts: turning tab lines
 * into bill lines, choosing the bill type and header, handling a missing tax rate, then adding
 * payments and deriving an invoice. Expected amounts are integers in the currency's smallest unit,
 * while rates are fractions such as 0.1. Suites that compare a creation time freeze the clock
 * first, because the bill reads the current time itself. Ids are random, so they are matched by
 * shape or compared with each other, not with fixed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import type { Payment } from '@/core/tabs/records'
import type { BillableLine } from './billLines'
import { billUtils } from './billUtils'
import type { BillTab } from './types'

/**
 * All three rate kinds are present, so whatever the pickup type, a bill built with this object
 * does not fall into the missing-rate path.
 */
const taxRate = { value: 0.1, delivery: 0.1, takeaway: 0.1, label: 'IVA' }
/**
 * The fixed 7 is the UUID version digit and `[89ab]` the variant digit, so an id of another UUID
 * version fails the match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * Full and final unit price are equal, so the line has no unit discount unless `extra` adds one.
 * `extra` is spread last and can therefore replace any default, including the prices.
 */
function priced(id: string, price: number, quantity = 1, extra: Partial<BillableLine> = {}): BillableLine {
  return {
    id,
    quantity,
    fullPrice: price,
    finalPrice: price,
    parentProductId: `cat-${id}`,
    name: id,
    ...extra,
  }
}

describe('generateProductsBill', () => {
  beforeEach(() => {
    // `creationTime` comes from `new Date()` while the bill is built; without the frozen clock the
    // exact timestamp expected in the header test could not be compared.
    vi.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Three units at 800 with one free give a free line of 1 unit at 0 and a paid line of 2 × 800 =
  // 1600. The discount type stays on the free line alone, while the concept and promotion id go on
  // both, so either line can be traced to the promotion.
  it('splits a 2x1 line into a free and a paid bill line', () => {
    const bill = billUtils.generateProductsBill({
      products: [
        priced('l1', 800, 3, {
          discountType: '2x1',
          discountAmount: 1,
          discountConcept: '2x1',
          promotionId: 'p',
        }),
      ],
      taxRate,
    })
    expect(
      bill.products.map((line) => [line.quantity, line.price, line.originalPrice, line.discountType]),
    ).toEqual([
      [1, 0, 800, '2x1'],
      [2, 1600, 1600, undefined],
    ])
    expect(bill.products.every((line) => line.discountConcept === '2x1' && line.promotionId === 'p')).toBe(
      true,
    )
    expect(bill.total).toBe(1600)
  })

  // The promotion offers 5 free units but the line has 3, so the free quantity is capped at 3. The
  // paid remainder would be 0 units and is left out instead of appearing as an empty line.
  it('drops the paid part when every unit is free', () => {
    const bill = billUtils.generateProductsBill({
      products: [priced('l1', 800, 3, { discountType: 'products', discountAmount: 5 })],
      taxRate,
    })
    expect(bill.products.map((line) => line.quantity)).toEqual([3])
    expect(bill.total).toBe(0)
  })

  // Rounding happens once, on the line amount: 1250 × 0.375 = 468.75 becomes 469, and 1.5 × 3 =
  // 4.5 becomes 5. Rounding the unit price of 1.5 to 2 first would give 6.
  it('rounds line amounts half up from the unit prices', () => {
    const bill = billUtils.generateProductsBill({
      products: [
        priced('kg', 1250, 0.375, { sellingUnit: 'kg' }),
        { ...priced('l2', 0, 3), fullPrice: 15, finalPrice: 1.5 },
      ],
      taxRate,
    })
    expect(bill.products.map((line) => [line.price, line.originalPrice])).toEqual([
      [469, 469],
      [5, 45],
    ])
  })

  // `parentProduct` wins over `parentProductId` as the catalog id, which is why the first line
  // gives `prod-1` and the second `cat-l2`. Likewise a line's own taxes win, and the bill rate
  // only fills in where a line has none.
  it('builds bill lines with new ids, catalog ids and the line taxes, else the bill rate', () => {
    const ownRate = { value: 0.21, delivery: 0.21, takeaway: 0.21 }
    const bill = billUtils.generateProductsBill({
      products: [
        priced('l1', 1000, 1, {
          parentProduct: 'prod-1',
          taxes: ownRate,
          modifiers: [{ id: 'm1', name: 'Cheese', priceImpact: 100, parentModifierId: 'cm1', quantity: 1 }],
        }),
        priced('l2', 1500, 1, {
          comboProducts: [
            {
              id: 'c1',
              name: 'Soup',
              priceImpact: 0,
              quantity: 1,
              price: 1000,
              taxes: ownRate,
              modifiers: [{ id: 'cm', name: 'Hot', priceImpact: 0, parentModifierId: 'pm' }],
            },
          ],
        }),
      ],
      taxRate,
    })
    const [first, second] = bill.products
    expect(first).toMatchObject({
      tabProductId: 'l1',
      catalogProductId: 'prod-1',
      taxes: ownRate,
      modifiers: [{ name: 'Cheese', priceImpact: 100, catalogModifierId: 'cm1', quantity: 1 }],
    })
    expect(first?.id).toMatch(UUID)
    expect(first?.modifiers[0]?.id).toMatch(UUID)
    expect(second).toMatchObject({
      catalogProductId: 'cat-l2',
      taxes: taxRate,
      comboProducts: [
        {
          tabComboProductId: 'c1',
          name: 'Soup',
          price: 1000,
          taxes: ownRate,
          modifiers: [{ name: 'Hot', tabComboProductModifierId: 'pm' }],
        },
      ],
    })
    // The key itself must be absent on a line without a combo; a `comboProducts` key holding
    // undefined would fail here.
    expect(first).not.toHaveProperty('comboProducts')
  })

  // With neither `finalPrice` nor `fullPrice`, the amounts come from `price` and the line
  // discount: 2 × 500 = 1000 before it, and 900 after 10 %.
  it('prices a line stored without unit prices', () => {
    const bill = billUtils.generateProductsBill({
      products: [{ id: 'l1', quantity: 2, price: 500, discountType: 'percentage', discountAmount: 10 }],
      taxRate,
    })
    expect(bill.products[0]).toMatchObject({ price: 900, originalPrice: 1000 })
  })

  // The products are just empty slots, because the bill type depends on how many lines the tab has
  // and not on what they contain.
  const restaurantTab = (lines: number): BillTab => ({
    id: 't1',
    source: 'Restaurant',
    products: Array.from({ length: lines }),
  })
  // The type compares the number of billed lines with the tab's own count. A tab grouped by seat
  // counts shared plus seated lines, here 1 + 2 + 1 = 4. A tab without a source counts 0, so
  // billing its two lines gives `products`, while no tab and no lines compare 0 with 0 and give
  // `total`.
  it.each<[string, BillTab | undefined, number, 'total' | 'products']>([
    ['a Restaurant tab billed whole', restaurantTab(2), 2, 'total'],
    ['a Restaurant tab billed in part', restaurantTab(3), 2, 'products'],
    ['a tab grouped by seat', { source: 'Restaurant', shared: [1], seats: [[2, 3], [4]] }, 4, 'total'],
    [
      'a tab grouped by seat, in part',
      { source: 'Restaurant', shared: [1], seats: [[2, 3], [4]] },
      3,
      'products',
    ],
    ['a platform tab billed whole', { source: 'Glovo', products: [1, 2] }, 2, 'total'],
    ['a tab without source', { products: [1, 2] }, 2, 'products'],
    ['no tab and no lines', undefined, 0, 'total'],
  ])('types %s', (_case, tab, lines, type) => {
    const products = Array.from({ length: lines }, (_, index) => priced(`l${index}`, 100))
    expect(billUtils.generateProductsBill({ products, tab, taxRate }).type).toBe(type)
  })

  // A list of seats counts its entries even when they are empty, a numeric `seats` comes next and
  // beats `seatsAmount`, and 0 is the last resort.
  it.each<[BillTab, number]>([
    [{ seats: [[], [], []] }, 3],
    [{ seats: 4, seatsAmount: 2 }, 4],
    [{ seatsAmount: 2 }, 2],
    [{}, 0],
  ])('counts the diners of %j as %d', (tab, diners) => {
    expect(billUtils.generateProductsBill({ products: [], tab, taxRate }).diners).toBe(diners)
  })

  // Customer data is spread after delivery data, so Ana and her phone number replace those of the
  // order, while the address survives because the customer fields do not include one. The empty
  // `tableName` falls back to the tab name, and the total is 1000 plus the 300 delivery fee.
  it('takes its header from the tab, the delivery order and the customer', () => {
    const tab: BillTab = {
      id: 't1',
      source: 'Glovo',
      name: 'Order 12',
      tableName: '',
      code: 'A12',
      pickupType: 'delivery',
      virtualBrandId: 'brand',
      customerNote: 'Ring twice',
      schedulingTime: '2026-05-01T13:00:00Z',
      activationTime: '2026-05-01T12:30:00Z',
      allergyInfo: 'nuts',
      customerCompany: { name: 'ACME' },
      deliveryOrder: {
        customerName: 'Courier name',
        address: 'Main St 1',
        addressDetails: '2nd floor',
        postalCode: '28001',
        customerPhoneNumber: '600000000',
        needCutlery: true,
        preferredPaymentMethod: 'cash',
        deliveryFee: 300,
      },
      customerInfo: { name: 'Ana', surname: '', phoneNumber: '611111111', phoneNumberCode: '+34' },
    }
    // An amount of 0 leaves the total alone but still carries a promotion id, which the bill takes
    // over because the tab has none of its own.
    const discount = { type: 'percentage', amount: 0, promotionId: 'promo', concept: 'Spring' }
    const bill = billUtils.generateProductsBill({
      products: [priced('l1', 1000)],
      tab,
      discount,
      taxRate,
      company: { name: 'Zelto SL', taxId: 'B1', address: 'Street' },
      ticketInfo: { footer: 'Thanks' },
    })
    expect(bill).toMatchObject({
      tabId: 't1',
      creationTime: '2026-05-01T12:00:00.000Z',
      number: null,
      payments: [],
      total: 1300,
      deliveryFee: 300,
      company: { name: 'Zelto SL', taxId: 'B1', address: 'Street' },
      customerCompany: { name: 'ACME' },
      allergyInfo: 'nuts',
      discount,
      customerName: 'Ana',
      customerAddress: 'Main St 1',
      customerAddressDetails: '2nd floor',
      customerPostalCode: '28001',
      customerPhoneNumber: '611111111',
      customerPhoneNumberCode: '+34',
      needCutlery: true,
      preferredPaymentMethod: 'cash',
      tableName: 'Order 12',
      source: 'Glovo',
      virtualBrandId: 'brand',
      code: 'A12',
      note: 'Ring twice',
      pickupType: 'delivery',
      schedulingTime: '2026-05-01T13:00:00Z',
      activationTime: '2026-05-01T12:30:00Z',
      promotionId: 'promo',
      ticketInfo: { footer: 'Thanks' },
    })
    expect(bill.id).toMatch(UUID)
  })

  // Empty parts are filtered out before joining, so a lone surname gets no leading space.
  it('joins the customer name and surname with one space, leaving empty ones out', () => {
    const name = (customerInfo: Record<string, unknown>) =>
      billUtils.generateProductsBill({ products: [], tab: { customerInfo }, taxRate }).customerName
    expect(name({ name: 'Ana', surname: 'Gil' })).toBe('Ana Gil')
    expect(name({ name: '', surname: 'Gil' })).toBe('Gil')
  })

  // This rate lacks only `delivery`, so it serves a dine-in bill but fails for a delivery one.
  const noDelivery = { value: 0.1, takeaway: 0.1, label: 'IVA' }
  it.each([
    ['a location without a tax rate', undefined, {}, 'value'],
    [
      'a delivery tab where the location has no delivery rate',
      noDelivery,
      { pickupType: 'delivery' },
      'delivery',
    ],
  ])(
    '%s: the bill keeps its lines and total, shows no tax and names the missing rate',
    (_case, rate, tab, kind) => {
      // The mock keeps the warning out of the test output and records its calls for the count
      // below.
      const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
      // The first line carries its own rate, yet the bill must still show tax 0 and a taxable base
      // equal to the total, since the breakdown is overwritten when the location rate is missing.
      const lines = [priced('l1', 500, 2, { taxes: noDelivery }), priced('l2', 300)]
      const read = () => billUtils.readProductsBill({ products: lines, tab: tab, taxRate: rate })
      const bill = read()
      // The second read checks that the warning is not repeated. The set of warned kinds lives as
      // long as the module, so each case here needs a kind that no earlier test has already warned
      // about.
      read()
      expect(bill).toMatchObject({
        total: 1300,
        tax: 0,
        taxableBase: 1300,
        taxRates: [],
        missingTaxRate: kind,
      })
      expect(bill.products.map((line) => line.price)).toEqual([1000, 300])
      expect(billUtils.generateProductsBill({ products: lines, tab: tab, taxRate: rate })).toMatchObject({
        total: 1300,
        missingTaxRate: kind,
      })
      const missing = warn.mock.calls.filter(([text]) => text.includes('no tax rate'))
      // Filtering by kind keeps a warning about the other missing rate out of this count.
      expect(missing.filter(([, fields]) => (fields as { kind?: string }).kind === kind)).toHaveLength(1)
    },
  )

  it('a bill priced at every rate names none missing', () => {
    expect(billUtils.readProductsBill({ products: [priced('l1', 500)], taxRate })).not.toHaveProperty(
      'missingTaxRate',
    )
  })
})

describe('computeDiscountableProductsTotal', () => {
  // Of three units one is free, leaving 2 × 800 = 1600; the half unit gives 166.5, rounded to 167
  // before it is added.
  it('sums the line amounts without the free units', () => {
    const lines = [priced('l1', 800, 3, { discountType: '2x1', discountAmount: 1 }), priced('l2', 333, 0.5)]
    expect(billUtils.computeDiscountableProductsTotal(lines)).toBe(1600 + 167)
  })
})

describe('addPaymentInfo', () => {
  const payment = (amount: number, tip?: number): Payment => ({
    id: `p${amount}`,
    amount,
    tip,
    type: 'cash',
    creationTime: '2026-05-01T12:00:00Z',
  })

  // Tips do not pay the bill: 1500 − 200 + 300 = 1600 paid, 400 pending. An overpayment keeps its
  // full 2500 as paid, but pending stops at 0 instead of going negative.
  it.each([
    [2000, [payment(1500, 200), payment(300)], 1600, 400],
    [2000, [payment(2500)], 2500, 0],
    [2000, [], 0, 2000],
  ])('a bill of %d with payments %j has paid %d and pending %d', (total, payments, paid, pending) => {
    expect(billUtils.addPaymentInfo({ id: 'b', total, payments: [] }, payments)).toMatchObject({
      paid,
      pending,
      payments,
    })
  })
})

describe('generateInvoice', () => {
  it('copies the bill with new ids throughout, for the customer company, not yet numbered', () => {
    vi.useFakeTimers({ now: new Date('2026-05-02T10:00:00Z') })
    const bill = billUtils.generateProductsBill({
      products: [
        priced('l1', 1000, 1, {
          modifiers: [{ id: 'm', name: 'Extra' }],
          comboProducts: [{ id: 'c', modifiers: [{ id: 'cm' }] }],
        }),
      ],
      taxRate,
    })
    // A number is set so that the null expected on the invoice shows a reset, not a value that was
    // null already.
    const numbered = { ...bill, number: 7 }
    const invoice = billUtils.generateInvoice(numbered, { name: 'ACME', taxId: 'B2' })
    vi.useRealTimers()

    // Collects one id from each nesting level, down to the modifier of a combo part, so a level
    // copied with its old id is noticed.
    const ids = (value: typeof bill) => {
      const line = value.products[0]!
      const combo = line.comboProducts![0]!
      return [value.id, line.id, line.modifiers[0]!.id, combo.id, combo.modifiers[0]!.id]
    }
    // These ids are read after the invoice was made; had it rewritten the bill's lines in place,
    // both lists would match and the comparison below would fail.
    const before = ids(bill)
    const after = ids(invoice)
    after.forEach((id, index) => {
      expect(id).toMatch(UUID)
      expect(id).not.toBe(before[index])
    })
    expect(invoice).toMatchObject({
      number: null,
      customerCompany: { name: 'ACME', taxId: 'B2' },
      creationTime: '2026-05-02T10:00:00.000Z',
      total: 1000,
    })
    expect(numbered.number).toBe(7)
    expect(ids(numbered)).toEqual(before)
  })
})

describe('getTaxRateTypeAndDefaultTaxPercentage', () => {
  // Rates become percentages without floating-point residue: 0.07 × 100 is 7.000000000000001 in
  // JavaScript, yet exactly 7 is expected. With no rate at all the result is `value` at 10, even
  // for a delivery.
  it.each([
    ['delivery', { value: 0.1, delivery: 0.21, takeaway: 0.045 }, 'delivery', 21],
    ['ownDelivery', { value: 0.1, delivery: 0.21, takeaway: 0.045 }, 'delivery', 21],
    ['takeAway', { value: 0.1, delivery: 0.21, takeaway: 0.045 }, 'takeaway', 4.5],
    ['dineIn', { value: 0.07, delivery: 0.21, takeaway: 0.045 }, 'value', 7],
    [null, { value: 0.1, delivery: 0.21, takeaway: 0.045 }, 'value', 10],
    ['delivery', undefined, 'value', 10],
  ])('%s with %j is %s at %d %%', (pickupType, rate, taxRateType, defaultTaxPercentage) => {
    expect(billUtils.getTaxRateTypeAndDefaultTaxPercentage(pickupType, rate)).toEqual({
      taxRateType,
      defaultTaxPercentage,
    })
  })
})
