/*
 * Mounts the checkout tab inside a small host that owns the mode, the payer count and the split,
 * drives it through buttons and rows, and checks the shown text and the amounts raised. No payment
 * is made here: a test hands over the bill again with its payments changed, and the split must
 * work out which diners they belong to. The helpers read a module-level record that each mount
 * replaces, so they speak for the latest host only. Money is in cents, so 333 shows as 3,33 €. The
 * by-items tests seed a tab and read toggle events, confirmations and recorded actions instead.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type PropType, type Ref } from 'vue'
import '@/core/tabs/actions/testing/recordedActions'
import { useAuthStore } from '@/core/auth/store'
import {
  answerDialogs,
  confirmations,
  dialogs,
  recorded,
  seedTabs,
  tab,
} from '@/core/tabs/actions/testing/actionsFixture'
import * as records from '@/core/testing/records'
import { i18n } from '@/i18n'
import CheckoutTab from './CheckoutTab.vue'
import { usePayerSlots, type SplitBill, type SplitMode } from './usePayerSlots'

// The host is attached to the document and no test unmounts its wrapper, so both hooks reset the
// body; otherwise markup from one test would still be there in the next.
beforeEach(() => {
  document.body.innerHTML = '<div id="appRoot"></div>'
})
afterEach(() => {
  document.body.innerHTML = ''
})

type TabProps = Omit<InstanceType<typeof CheckoutTab>['$props'], 'split'>

/** What the host holds for the tab: the mode, the payer count and the amounts the split asked for. */
interface Held {
  mode: Ref<SplitMode>
  payers: Ref<number | null>
  /**
   * Kept in the order asked: 0 while no diner is selected, null for the whole bill, else the sum
   * the selected diners still lack.
   */
  raised: (number | null)[]
}
/**
 * Assigned in the setup of Host, so it must not be read before mountTab has run, and a second
 * mount replaces it.
 */
let held: Held

/** The tab hosted as the checkout screen hosts it: the screen owns the mode, the payer count and the split. */
const Host = defineComponent({
  props: { tabProps: { type: Object as PropType<Partial<TabProps>>, required: true } },
  setup(props) {
    held = { mode: ref<SplitMode>('items'), payers: ref<number | null>(null), raised: [] }
    const { mode, raised } = held
    // The bill, its id and the seats go in as getters, so the split follows the props when update
    // swaps them. Plain values would freeze the bill of the first render.
    const split = usePayerSlots({
      bill: () => props.tabProps.selectedBill,
      selectedBillId: () => props.tabProps.selectedBillId,
      dinners: () => props.tabProps.dinners ?? 0,
      // Shares are cut to single cents, which is why 1000 among 3 comes out as 333, 333 and 334.
      unit: () => 1,
      chosen: held.payers,
      mode,
      raise: (amount) => raised.push(amount),
    })
    // Reading mode.value inside the render function makes a mode change render the tab again. The
    // split and the mode follow the spread, so test props cannot replace them, while tabId stands
    // before it and can be replaced.
    return () =>
      h(CheckoutTab, {
        tabId: 'T1',
        ...props.tabProps,
        split,
        mode: mode.value,
        'onUpdate:mode': (value: SplitMode) => (mode.value = value),
      })
  },
})

interface Tab {
  host: VueWrapper
  tab: () => VueWrapper<InstanceType<typeof CheckoutTab>>
  update: (tabProps: Partial<TabProps>) => Promise<void>
}

function mountTab(tabProps: Partial<TabProps> = {}): Tab {
  let current = tabProps
  // The discount dialog is stubbed: its own content is not rendered, but the stub still takes the
  // props that the last test reads.
  const host = mount(Host, {
    props: { tabProps },
    global: { plugins: [i18n], stubs: { ProductDiscount: true } },
    attachTo: document.body,
  })
  return {
    host,
    tab: () => host.findComponent(CheckoutTab),
    update: async (changes) => {
      // setProps replaces the one tabProps object as a whole, so changes are merged into what was
      // given before. An update with only selectedBill therefore keeps selectedBillId.
      current = { ...current, ...changes }
      await host.setProps({ tabProps: current })
      await flushPromises()
    },
  }
}

/** The words shown inside an element, one blank between its texts. */
function words(wrapper: { element: Element }): string {
  // Text nodes are gathered one by one because textContent of the whole element would run
  // neighbouring texts together, as in "Diner 1Paid".
  const texts: string[] = []
  const walker = document.createTreeWalker(wrapper.element, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // The pattern also matches no-break spaces, which currency formatting may put before the euro
    // sign, so expectations can use a plain blank. Nodes holding only whitespace are dropped.
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (text) texts.push(text)
  }
  return texts.join(' ')
}

/** A bill as the checkout lists it, paid by the given payments. */
function splitBill(id: string, paidAmounts: number[] = [], fields: Partial<SplitBill> = {}): SplitBill {
  // Payment ids come from the position, so B1 with [500] holds B1p0 and with [500, 400] holds B1p0
  // and B1p1. A longer list reads as an added payment and a shorter one as deletion of the last.
  // Because ids follow positions, dropping an earlier amount would not look like deleting that
  // payment. The given fields are spread last and win over the defaults.
  return {
    id,
    total: 1000,
    number: null,
    payers: null,
    payments: paidAmounts.map((amount, index) => ({ id: `${id}p${index}`, amount, tip: 0, type: 'cash' })),
    ...fields,
  }
}

/**
 * The wrapper is taken only for a uniform call; the amounts come from held and so belong to the
 * latest mount.
 */
const amounts = (_wrapper: Tab) => held.raised
const lastAmount = (wrapper: Tab) => amounts(wrapper).at(-1)
const count = (wrapper: Tab) => wrapper.host.get('[data-test="payer-count"]').text()
const countButton = (wrapper: Tab, label: '-' | '+') => wrapper.host.get(`button[aria-label="${label}"]`)
const slotRows = (wrapper: Tab) => wrapper.host.findAll('[data-test="payer-slot"]').map(words)

/**
 * The label must match exactly. When no button carries it, nothing is clicked and no error is
 * thrown, so a wrong label shows only in the assertions that follow.
 */
async function click(wrapper: Tab, text: string) {
  await wrapper.host
    .findAll('button')
    .find((candidate) => candidate.text() === text)
    ?.trigger('click')
  await flushPromises()
}

const chooseMode = (wrapper: Tab, label: 'By items' | 'Even split') => click(wrapper, label)

async function tapSlot(wrapper: Tab, diner: number) {
  const rows = wrapper.host.findAll('[data-test="payer-slot"]')
  // Rows are found by label and not by position, since paid diners move to the end of the list.
  // The blank after the number keeps diner 1 from matching diner 10.
  await rows.find((row) => words(row).startsWith(`Diner ${diner} `))?.trigger('click')
  await flushPromises()
}

describe('even split: payer count', () => {
  // The count is only proposed at this point, from the seats or else 2. The 0 matters: entering
  // the split must not leave the whole bill being asked.
  it.each([
    ['a tab without seats', 0, '2'],
    ['a tab with 4 seats', 4, '4'],
  ])('%s starts at %s payers, asking 0 until a payer is chosen', async (_case, dinners, payers) => {
    const wrapper = mountTab({ selectedBill: splitBill('P1'), dinners })
    await flushPromises()
    await chooseMode(wrapper, 'Even split')
    expect(count(wrapper)).toBe(payers)
    expect(lastAmount(wrapper)).toBe(0)
  })

  it.each([
    ['a tab without seats', 0, 2],
    ['a tab with 4 seats', 4, 4],
  ])(
    '%s: entering split hands the screen the proposed count, so a charge carries it',
    async (_case, dinners, payers) => {
      // The count shown and the count held by the screen are separate things, so this checks the
      // held one. Going back to items must clear it to null, or a later charge would still carry a
      // payer count.
      const wrapper = mountTab({ selectedBill: splitBill('P1'), dinners })
      await flushPromises()
      await chooseMode(wrapper, 'Even split')
      expect(held.payers.value).toBe(payers)
      await chooseMode(wrapper, 'By items')
      expect(held.payers.value).toBeNull()
    },
  )

  it('a bill paid by items left in split takes the shown count once its payments are deleted', async () => {
    // The bill has a payment but no payer count of its own, so 2 is shown without being stored.
    // Once the payments are gone, the shown 2 must reach the screen even though the mode did not
    // change again.
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: splitBill('B1', [500]) })
    await flushPromises()
    await chooseMode(wrapper, 'Even split')
    // With payments and no chosen count the cashier may still change it.
    expect(held.payers.value).toBeNull()
    expect(countButton(wrapper, '+').attributes('disabled')).toBeUndefined()
    await wrapper.update({ selectedBill: splitBill('B1') })
    expect(held.payers.value).toBe(2)
  })

  it('minus does nothing at 2 and plus nothing at 100', async () => {
    const wrapper = mountTab({ selectedBill: splitBill('P1') })
    await flushPromises()
    await chooseMode(wrapper, 'Even split')
    expect(count(wrapper)).toBe('2')
    expect(countButton(wrapper, '-').attributes('disabled')).toBeDefined()
    await countButton(wrapper, '-').trigger('click')
    // From 2 it takes 98 steps to reach 100, so the 99th click is the one that tests the upper
    // limit.
    for (let step = 0; step < 99; step += 1) await countButton(wrapper, '+').trigger('click')
    await flushPromises()
    expect(count(wrapper)).toBe('100')
    expect(countButton(wrapper, '+').attributes('disabled')).toBeDefined()
    await countButton(wrapper, '-').trigger('click')
    await flushPromises()
    expect(count(wrapper)).toBe('99')
  })

  it('a bill paid earlier by 5 payers reopens split in 5 with the count buttons disabled', async () => {
    // The stored count of 5 alone opens the split, with no mode chosen by the test. Each share is
    // 200, so the one payment covers exactly the final diner, and the count stays locked.
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: splitBill('B1', [200], { payers: 5 }) })
    await flushPromises()
    expect(held.mode.value).toBe('split')
    expect(count(wrapper)).toBe('5')
    expect(countButton(wrapper, '-').attributes('disabled')).toBeDefined()
    expect(countButton(wrapper, '+').attributes('disabled')).toBeDefined()
    expect(slotRows(wrapper)).toEqual([
      'Diner 1 2,00 €',
      'Diner 2 2,00 €',
      'Diner 3 2,00 €',
      'Diner 4 2,00 €',
      'Diner 5 Paid 2,00 €',
    ])
  })
})

describe('even split: money assigned to diners', () => {
  // The stored count of 3 opens the tab in split mode, so these tests need no mode click. The
  // shares are 333, 333 and 334.
  const thirds = (paid: number[], fields: Partial<SplitBill> = {}) =>
    splitBill('B1', paid, { payers: 3, ...fields })

  it('500 paid with no diner selected fills from the final diner, listing the paid one last', async () => {
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: thirds([500]) })
    await flushPromises()
    // Of the 500, 334 fills diner 3 and the other 166 goes to diner 2, who still lacks 167. The
    // row keeps showing the full share of 3,33 €, not what is left to pay.
    expect(slotRows(wrapper)).toEqual([
      'Diner 1 3,33 €',
      'Diner 2 Partial paid 3,33 €',
      'Diner 3 Paid 3,34 €',
    ])
  })

  it('diners 1 and 2 ask what they lack, and paying it leaves both paid', async () => {
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: thirds([500]) })
    await flushPromises()
    await tapSlot(wrapper, 1)
    expect(lastAmount(wrapper)).toBe(333)
    await tapSlot(wrapper, 2)
    // Diner 1 lacks 333 and diner 2 lacks 167, so the second tap adds up to 500 and does not
    // replace the first amount.
    expect(lastAmount(wrapper)).toBe(500)
    await wrapper.update({ selectedBill: thirds([500, 500]) })
    await flushPromises()
    expect(slotRows(wrapper).every((row) => row.includes('Paid'))).toBe(true)
    expect(lastAmount(wrapper)).toBe(0)
  })

  it('paying 400 for diners 1 and 2 fills diner 2 and leaves diner 1 selected with 100 due', async () => {
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: thirds([500]) })
    await flushPromises()
    await tapSlot(wrapper, 1)
    await tapSlot(wrapper, 2)
    // An even half of 400 is 200, but diner 2 lacks only 167. The 33 left over goes to diner 1,
    // who then holds 233 of 333 and still owes 100. Being unpaid, diner 1 stays selected, so that
    // 100 is raised at once.
    await wrapper.update({ selectedBill: thirds([500, 400]) })
    await flushPromises()
    expect(slotRows(wrapper)).toEqual([
      'Diner 1 Partial paid 3,33 €',
      'Diner 2 Paid 3,33 €',
      'Diner 3 Paid 3,34 €',
    ])
    expect(lastAmount(wrapper)).toBe(100)
  })

  it('the same bill handed again with the same figures raises nothing, so a typed amount stays', async () => {
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: thirds([500]) })
    await flushPromises()
    await tapSlot(wrapper, 1)
    // A copy is needed: held.raised is one growing array, and comparing it with itself would pass
    // whatever was raised.
    const asked = [...amounts(wrapper)]
    // The bill is a new object with equal figures, so reacting to identity alone would raise 333
    // again and overwrite what the cashier typed.
    await wrapper.update({ selectedBill: thirds([500]) })
    expect(amounts(wrapper)).toEqual(asked)
    expect(lastAmount(wrapper)).toBe(333)
  })

  it("deleting the second diner's payment leaves the first diner paid and the second owing", async () => {
    const halves = (paid: number[]) => splitBill('B1', paid, { payers: 2 })
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: halves([]) })
    await flushPromises()
    await tapSlot(wrapper, 1)
    await wrapper.update({ selectedBill: halves([500]) })
    await tapSlot(wrapper, 2)
    // Both halves are paid here, each by its own payment. Filling from the final diner after the
    // deletion would mark diner 2 as paid, so the expected rows show that the split remembers whom
    // each payment was for.
    await wrapper.update({ selectedBill: halves([500, 500]) })
    await wrapper.update({ selectedBill: halves([500]) })
    expect(slotRows(wrapper)).toEqual(['Diner 2 5,00 €', 'Diner 1 Paid 5,00 €'])
  })

  it('deleting a payment takes back what it gave', async () => {
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: thirds([500]) })
    await flushPromises()
    await tapSlot(wrapper, 1)
    await wrapper.update({ selectedBill: thirds([500, 333]) })
    await flushPromises()
    // Diner 1 is now paid and has moved down, which leaves diner 2, holding 166, as the only one
    // owing and so the first row.
    expect(slotRows(wrapper)[0]).toBe('Diner 2 Partial paid 3,33 €')
    await wrapper.update({ selectedBill: thirds([500]) })
    await flushPromises()
    expect(slotRows(wrapper)).toEqual([
      'Diner 1 3,33 €',
      'Diner 2 Partial paid 3,33 €',
      'Diner 3 Paid 3,34 €',
    ])
  })

  it('a bill paid by items between 2 payers, then one payer more, is rebuilt for 3', async () => {
    // Without a stored count the tab opens by items and the count stays adjustable despite the
    // payment. That is what lets the plus button turn 2 payers into 3 below.
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: splitBill('B1', [500]) })
    await flushPromises()
    await chooseMode(wrapper, 'Even split')
    expect(amounts(wrapper)).toEqual([])
    expect(slotRows(wrapper)).toEqual(['Diner 1 5,00 €', 'Diner 2 Paid 5,00 €'])
    await countButton(wrapper, '+').trigger('click')
    await flushPromises()
    // The new shares no longer fit the old assignment, so the 500 is handed out again from the
    // end: 334 to diner 3 and 166 to diner 2.
    expect(slotRows(wrapper)).toEqual([
      'Diner 1 3,33 €',
      'Diner 2 Partial paid 3,33 €',
      'Diner 3 Paid 3,34 €',
    ])
  })

  it('each bill keeps its own diners: equal payments on two bills do not share a list', async () => {
    const billA = splitBill('A', [300], { payers: 3 })
    const wrapper = mountTab({ selectedBillId: 'A', selectedBill: billA })
    await flushPromises()
    await tapSlot(wrapper, 1)
    await wrapper.update({ selectedBill: splitBill('A', [300, 333], { payers: 3 }) })
    await flushPromises()
    // Bill B has the same first amount and payer count as A had, but must start from its own 300
    // on diner 3 and know nothing of diner 1 being paid on A.
    await wrapper.update({ selectedBillId: 'B', selectedBill: splitBill('B', [300], { payers: 3 }) })
    await flushPromises()
    expect(slotRows(wrapper)).toEqual(['Diner 1 3,33 €', 'Diner 2 3,33 €', 'Diner 3 Partial paid 3,34 €'])
    await wrapper.update({ selectedBillId: 'A', selectedBill: splitBill('A', [300, 333], { payers: 3 }) })
    await flushPromises()
    // Bill A comes back as it was left. Handing out its 633 afresh would give 334 to diner 3 and
    // 299 to diner 2, with nothing on diner 1.
    expect(slotRows(wrapper)).toEqual([
      'Diner 2 3,33 €',
      'Diner 3 Partial paid 3,34 €',
      'Diner 1 Paid 3,33 €',
    ])
  })

  it('four payers on 1000 with 300 paid: paying diners 1 and 3 leaves diner 2 alone owing the pending 250', async () => {
    const four = (paid: number[]) => splitBill('B1', paid, { payers: 4 })
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: four([300]) })
    await flushPromises()
    await tapSlot(wrapper, 1)
    await tapSlot(wrapper, 3)
    // Each share is 250. The first 300 fills diner 4 and puts 50 on diner 3, so diner 1 owes 250
    // and diner 3 owes 200.
    expect(lastAmount(wrapper)).toBe(450)
    await wrapper.update({ selectedBill: four([300, 450]) })
    await flushPromises()
    await tapSlot(wrapper, 2)
    expect(lastAmount(wrapper)).toBe(250)
    expect(slotRows(wrapper)[0]).toBe('Diner 2 2,50 €')
  })

  it('the pending bill stored under its own id by a split payment keeps the diner just charged', async () => {
    const wrapper = mountTab({ selectedBill: splitBill('P1') })
    await flushPromises()
    await chooseMode(wrapper, 'Even split')
    await tapSlot(wrapper, 1)
    expect(lastAmount(wrapper)).toBe(500)
    // The bill keeps the id P1, but is now also selected by that id and has a payment and a stored
    // count. The selection made before the charge has to survive this, or the 500 would land on
    // diner 2, the final one.
    await wrapper.update({ selectedBillId: 'P1', selectedBill: splitBill('P1', [500], { payers: 2 }) })
    await flushPromises()
    expect(slotRows(wrapper)).toEqual(['Diner 2 5,00 €', 'Diner 1 Paid 5,00 €'])
  })
})

describe('mode changes', () => {
  it('on a bill without payments: split asks 0, items clears the count and asks the whole bill', async () => {
    const wrapper = mountTab({ selectedBill: splitBill('P1'), dinners: 3 })
    await flushPromises()
    await chooseMode(wrapper, 'Even split')
    expect(held.payers.value).toBe(3)
    // The whole list is compared, not just its last entry, so a mode change that raised twice
    // would fail here.
    expect(amounts(wrapper)).toEqual([0])
    await chooseMode(wrapper, 'By items')
    expect(held.payers.value).toBeNull()
    expect(amounts(wrapper)).toEqual([0, null])
  })

  it('on a bill with payments a mode change raises nothing', async () => {
    const wrapper = mountTab({ selectedBillId: 'B1', selectedBill: splitBill('B1', [100]) })
    await flushPromises()
    await chooseMode(wrapper, 'Even split')
    await chooseMode(wrapper, 'By items')
    // Amounts already paid make the sum to ask depend on more than the mode, so the list must stay
    // empty through both changes.
    expect(amounts(wrapper)).toEqual([])
  })
})

describe('by items', () => {
  beforeEach(() => {
    useAuthStore().employees = { E1: { id: 'E1', posAccess: true, privileges: [] } }
    // T1 has three shared Colas, one of them on bill B1, one Wine for a seat, and three shared
    // Soups, all sent to the kitchen. Seats count from 0 here, so seat 1 is shown as "Seat 2". The
    // delete tests rely on Cola being billed but not sent, and Soup being sent but not billed.
    seedTabs([
      tab('T1', {
        seatsAmount: 3,
        products: [
          records.line({ id: 'L1', tabId: 'T1', name: 'Cola', quantity: 3, fullPrice: 200, finalPrice: 200 }),
          records.line({ id: 'L2', tabId: 'T1', seat: 1, name: 'Wine', fullPrice: 900, finalPrice: 900 }),
          records.line({ id: 'L3', tabId: 'T1', name: 'Soup', quantity: 3, fullPrice: 500, finalPrice: 500 }),
        ],
        bills: [
          {
            id: 'B1',
            tabId: 'T1',
            number: 'A-1',
            total: 200,
            payments: [],
            products: [
              { id: 'BL1', tabProductId: 'L1', quantity: 1, price: 200, originalPrice: 200, modifiers: [] },
            ],
          },
        ],
        kitchenOrders: [
          {
            id: 'K1',
            tabId: 'T1',
            creationTime: '2026-06-01T11:00:00.000Z',
            copies: 1,
            versions: [
              { id: 'K1v', sentTime: 'x', products: [{ id: 'k1', tabProductId: 'L3', quantity: 3 }] },
            ],
          },
        ],
      }),
    ])
  })

  const rows = (wrapper: Tab) =>
    wrapper.host.findAll('[data-test="unit-row"]').map((row) => ({
      text: words(row),
      ticked: row.get('[role="checkbox"]').attributes('aria-checked') === 'true',
      disabled: row.attributes('aria-disabled') === 'true',
    }))
  const tapRow = (wrapper: Tab, index: number) =>
    wrapper.host.findAll('[data-test="unit-row"]')[index]?.trigger('click')
  const headers = (wrapper: Tab) => wrapper.host.findAll('[data-test="group-header"]')
  // Events pile up over the life of the mount, and each entry is the list of arguments, of which
  // the first is the unit.
  const toggles = (wrapper: Tab) => (wrapper.tab().emitted('toggleProduct') ?? []).map(([unit]) => unit)
  const toggled = (wrapper: Tab) => toggles(wrapper).map((unit) => (unit as { uniqueId: string }).uniqueId)
  // A unit id is the line id plus the unit's position from 0, so L11 is the second Cola. Cutting
  // at two characters works only for line ids as short as L1.
  const picks = (...uniqueIds: string[]) =>
    uniqueIds.map((uniqueId) => ({ id: uniqueId.slice(0, 2), uniqueId }))

  it('lists shared units and every seat under headers with their sums', async () => {
    const wrapper = mountTab({ dinners: 3 })
    await flushPromises()
    // The shared sum counts the billed Cola too: 3 × 2,00 plus 3 × 5,00 makes 21,00 €. Seats
    // without products still get a header.
    expect(headers(wrapper).map(words)).toEqual([
      'Shared 21,00 €',
      'Seat 1 0,00 €',
      'Seat 2 9,00 €',
      'Seat 3 0,00 €',
    ])
    expect(rows(wrapper).map((unit) => unit.text)).toEqual([
      'Cola A-1 2,00 €',
      'Cola 2,00 €',
      'Cola 2,00 €',
      'Soup 5,00 €',
      'Soup 5,00 €',
      'Soup 5,00 €',
      'Wine 9,00 €',
    ])
  })

  it('a tap on an enabled unit asks to toggle it; a billed unit does not react', async () => {
    const wrapper = mountTab({ dinners: 3 })
    await flushPromises()
    // Row 0 is the Cola on bill A-1, so only the second tap, on L11, may emit.
    await tapRow(wrapper, 0)
    await tapRow(wrapper, 1)
    expect(toggles(wrapper)).toEqual([{ id: 'L1', uniqueId: 'L11' }])
  })

  it('with a stored bill selected only its units are ticked and every unit is disabled', async () => {
    // The pick L11 is not on the bill. Its row must stay unticked, which shows that the ticks
    // follow the bill and not the picks.
    const wrapper = mountTab({ dinners: 3, selectedBillId: 'B1', selectedProductIds: picks('L11') })
    await flushPromises()
    expect(rows(wrapper).map(({ ticked, disabled }) => [ticked, disabled])).toEqual([
      [true, true],
      ...Array.from({ length: 6 }, () => [false, true]),
    ])
    await tapRow(wrapper, 1)
    expect(toggles(wrapper)).toEqual([])
  })

  it('a header tap picks the enabled units not picked yet, and once all are picked drops them', async () => {
    const wrapper = mountTab({ dinners: 3, selectedProductIds: picks('L11') })
    await flushPromises()
    await headers(wrapper)[0]?.trigger('click')
    // The billed Cola L10 is left out because it is disabled, and L11 because it is picked
    // already; toggling it would drop it.
    expect(toggled(wrapper)).toEqual(['L12', 'L30', 'L31', 'L32'])
    // The tab only emits and does not change its own selection, so the test hands the new picks
    // back before the second tap.
    await wrapper.update({ selectedProductIds: picks('L11', 'L12', 'L30', 'L31', 'L32') })
    await headers(wrapper)[0]?.trigger('click')
    // The first four events belong to the earlier tap and are skipped.
    expect(toggled(wrapper).slice(4)).toEqual(['L11', 'L12', 'L30', 'L31', 'L32'])
  })

  it('"Delete items" on one unit empties the selection, then removes the whole sent line after the kitchen guard', async () => {
    // The answer is set before the click because the dialog opens while the click is being
    // handled.
    answerDialogs('confirm')
    const wrapper = mountTab({ dinners: 3, selectedProductIds: picks('L31') })
    await flushPromises()
    await click(wrapper, 'Delete items')
    expect(toggled(wrapper)).toEqual(['L31'])
    expect(confirmations).toEqual(['KITCHEN_PRODUCT_REMOVAL'])
    expect(dialogs[0]?.content).toBe(
      'This product was already sent to the kitchen. Do you want to delete it?',
    )
    // One of three Soups was picked, yet the recorded action names line L3: deletion works on
    // lines, not on units.
    expect(recorded.map(({ name, data }) => [name, data])).toEqual([['productRemoved', 'L3']])
  })

  it('deleting an unbilled unit of a partly billed line asks for the billed privilege', async () => {
    answerDialogs('confirm')
    // L12 itself is on no bill, but its line L1 has a unit on B1, and that is enough for the
    // question. Cola was not sent to the kitchen, so no second confirmation appears.
    const wrapper = mountTab({ dinners: 3, selectedProductIds: picks('L12') })
    await flushPromises()
    await click(wrapper, 'Delete items')
    expect(confirmations).toEqual(['BILLED_PRODUCT_REMOVAL'])
    expect(recorded.map(({ name }) => name)).toEqual(['productRemoved'])
  })

  it('"Apply discount" hands the discount dialog the selected unit items', async () => {
    const wrapper = mountTab({ dinners: 3, selectedProductIds: picks('L32') })
    await flushPromises()
    await click(wrapper, 'Apply discount')
    const dialog = wrapper.host.findComponent({ name: 'ProductDiscount' })
    const given = dialog.props('products') as { uniqueId: string; quantity: number }[]
    // The quantity is 1 although the line holds 3, so a discount on L32 is offered for that unit
    // alone.
    expect(given.map((unit) => [unit.uniqueId, unit.quantity])).toEqual([['L32', 1]])
  })
})
