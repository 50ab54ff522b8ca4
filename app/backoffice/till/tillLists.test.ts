/*
 * Checks what the till screens render from shift data: the pay-in and pay-out list, the method
 * cards and movements of closing a till, and the printed-style report preview. Components are
 * mounted with the real translations, so expectations are on visible text, row order and state
 * classes. Only the pay-in list reads from the API, which is spied on per test; the others receive
 * their data as props.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { reportsApi } from '@/core/api'
import type { ShiftMovement, TillShift } from '@/core/till/types'
import { i18n } from '@/i18n'
import { registerToastHandler } from '@/ui/toast'
import CloseTillMethodMovements from './closeTill/CloseTillMethodMovements.vue'
import CloseTillMethods from './closeTill/CloseTillMethods.vue'
import TillReportPreview from './closeTill/TillReportPreview.vue'
import { signedMoney } from '@/core/till/movementRows'
import PayInPayOutMovements from './payInPayOut/PayInPayOutMovements.vue'

let pinia: ReturnType<typeof createPinia>
// The same pinia is made active and installed as a plugin, so stores used outside a component and
// inside one share their state, and nothing carries over to the next test.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * A function, since `pinia` is replaced before each test; an object built once here would capture
 * it while still undefined.
 */
const global = () => ({ plugins: [pinia, i18n] })
/**
 * `fields` is spread last, so a test states just what matters to it; unless overridden, a movement
 * is a manual cash one with a diff of 0.
 */
const movement = (fields: Partial<ShiftMovement>): ShiftMovement => ({
  method: 'cash',
  creationTime: '2026-03-01T09:00:00.000Z',
  diff: 0,
  manualMovement: true,
  ...fields,
})
/**
 * Amounts are in cents: 500 gives "5.00 €" and -500 gives "-5.00 €", so a negative amount already
 * carries its minus.
 */
const money = (amount: number) => `${(amount / 100).toFixed(2)} €`

describe('signed money', () => {
  // Only an amount above zero gets the "+ " prefix; zero stays bare and a negative keeps the
  // formatter's own minus, without a space.
  it.each([
    [500, '+ 5.00 €'],
    [-500, '-5.00 €'],
    [0, '0.00 €'],
  ])('%i reads %s', (amount, text) => {
    expect(signedMoney(amount, money)).toBe(text)
  })
})

describe('pay-in and pay-out movement list', () => {
  it('shows only manual movements, newest first, pay-outs in the destructive colour without "+ "', async () => {
    // The answer lists the 09:00 movement before the 10:00 one, so the expected order proves
    // sorting; 'c' is a tab payment and must not produce a row.
    vi.spyOn(reportsApi, 'getLastTillShiftMovements').mockResolvedValue([
      movement({ id: 'a', detail: 'Older in', diff: 300, creationTime: '2026-03-01T09:00:00.000Z' }),
      movement({ id: 'b', detail: 'Newer out', diff: -300, creationTime: '2026-03-01T10:00:00.000Z' }),
      movement({ id: 'c', tabCode: 'T1', diff: 900, manualMovement: false }),
    ] as never)
    const list = mount(PayInPayOutMovements, { props: { open: true, tillId: 'main' }, global: global() })
    await flushPromises()
    const rows = list.findAll('tbody tr')
    expect(rows.map((row) => row.findAll('td')[1]?.text())).toEqual(['Newer out', 'Older in'])
    const [outCell, inCell] = rows.map((row) => row.findAll('td')[2])
    expect(outCell?.classes()).toContain('movements__out')
    expect(outCell?.text()).not.toContain('+')
    expect(inCell?.classes()).toContain('movements__in')
    expect(inCell?.text()).toMatch(/^\+ /)
  })

  it('shows the empty state when the shift has no manual movement', async () => {
    vi.spyOn(reportsApi, 'getLastTillShiftMovements').mockResolvedValue([] as never)
    const list = mount(PayInPayOutMovements, { props: { open: true, tillId: 'main' }, global: global() })
    await flushPromises()
    expect(list.text()).toContain('No movements')
  })

  it('a failed read shows the empty list with the failure toast, not the rows of the last reading', async () => {
    const toast = vi.fn()
    registerToastHandler(toast)
    // The first opening gets one row and the second one fails, so a leftover 'Float' row would
    // show that the old reading survived the failure.
    const read = vi
      .spyOn(reportsApi, 'getLastTillShiftMovements')
      .mockResolvedValueOnce([movement({ id: 'a', detail: 'Float', diff: 300 })] as never)
      .mockRejectedValueOnce(new Error('Backend down'))
    const list = mount(PayInPayOutMovements, { props: { open: true, tillId: 'main' }, global: global() })
    await flushPromises()
    expect(list.text()).toContain('Float')
    // Closing and opening again through the prop is what triggers the second read.
    await list.setProps({ open: false })
    await list.setProps({ open: true })
    await flushPromises()
    expect(read).toHaveBeenCalledTimes(2)
    // The message of the rejected error becomes the toast's title.
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', title: 'Backend down' }))
    expect(list.find('tbody tr').exists()).toBe(false)
    expect(list.text()).toContain('No movements')
  })
})

describe('close-till parts', () => {
  // Cash should hold 1000; card has no `currentAmount` and no declared amount in the tests below.
  const methods = [
    { method: 'cash', start: 0, currentAmount: 1000 },
    { method: 'card', start: 0 },
  ]

  it('a card shows expected, declared and difference, and a blind till only the declared amount', () => {
    const open = mount(CloseTillMethods, {
      props: { openMethods: methods, amounts: { cash: 1500 }, comments: { cash: 'short' } },
      global: global(),
    })
    const cash = open.get('[data-testid="close-till-method-cash"]')
    expect(cash.text()).toMatch(/Expected.*Declared.*Difference/)
    // 1500 declared against 1000 expected leaves a difference of 500, which marks the card as off.
    expect(cash.find('.close-till-methods__off').exists()).toBe(true)
    expect(cash.text()).toContain('short')
    expect(open.get('[data-testid="close-till-method-card"]').text()).not.toContain('Declared')

    const blind = mount(CloseTillMethods, {
      props: { openMethods: methods, amounts: { cash: 1500 }, blindTill: true },
      global: global(),
    })
    expect(blind.text()).not.toContain('Expected')
    // The same 500 difference is still marked ok here, so the colour does not give away to a blind
    // count that it is wrong.
    expect(blind.get('[data-testid="close-till-method-cash"]').find('.close-till-methods__ok').exists()).toBe(
      true,
    )
  })

  it('a comment tap reports the card without selecting it', async () => {
    const list = mount(CloseTillMethods, {
      props: { openMethods: methods, amounts: { cash: 1000 } },
      global: global(),
    })
    // `get` takes the first match, the cash card, hence index 0 in the event. No `step` event
    // means the tap did not also count as a tap on the card around it.
    await list.get('.close-till-methods__comment').trigger('click')
    expect(list.emitted('comment')).toEqual([[0]])
    expect(list.emitted('step')).toBeUndefined()
  })

  it('method movements run oldest first and name the tab of a payment', () => {
    // Movements are passed newest first, so the 09:00 one has to move up. A payment is named by
    // tab code and table, a manual movement by its detail.
    const list = mount(CloseTillMethodMovements, {
      props: {
        movements: [
          movement({
            creationTime: '2026-03-01T11:00:00.000Z',
            tabCode: 'A7',
            tableName: 'Terrace 2',
            diff: 900,
          }),
          movement({ creationTime: '2026-03-01T09:00:00.000Z', detail: 'Cambio', diff: 2500 }),
        ],
      },
      global: global(),
    })
    expect(list.findAll('tbody tr').map((row) => row.findAll('td')[1]?.text())).toEqual([
      'Cambio',
      'A7 - Terrace 2',
    ])
  })

  it('the report preview lists methods, a dash for undeclared ones, and counts highest value first', () => {
    const shift: TillShift = {
      start: '2026-03-01T08:00:00.000Z',
      end: '2026-03-01T20:00:00.000Z',
      tillName: 'Main',
      startAmount: 0,
      payIns: 0,
      payOuts: 0,
      expectedEndAmount: 5000,
      endAmount: 4500,
      amounts: [
        {
          method: 'cash',
          expectedEnd: 5000,
          end: 4500,
          endDenominations: [
            { value: 500, quantity: 1 },
            { value: 2000, quantity: 2 },
          ],
        },
        { method: 'card' },
      ],
    }
    const preview = mount(TillReportPreview, { props: { tillReport: shift }, global: global() })
    const rows = preview.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()))
    // Row 1 is the card, which has neither an expected nor a declared end, so both cells after the
    // first two show a dash; the total follows the two method rows.
    expect(rows[1]?.slice(2)).toEqual(['-', '-'])
    expect(rows[2]?.[0]).toBe('Total')
    const lines = preview.findAll('.till-report__line').map((line) => line.text())
    // The 2000 notes come first although listed second. The pattern is open at the end, so it
    // checks quantity and value but not what follows them.
    expect(lines[0]).toMatch(/^2 × 20,00/)
    expect(preview.text()).toContain('01/03/2026')
  })
})
