/*
 * Checks the arithmetic of an even split without any component: cutting a total into shares,
 * choosing the payer count, assigning paid money to slots and keeping the selection valid. A small
 * model of one bill replays what a screen does, feeding each result of assignPaidMoney into the
 * next call, since the function holds no state itself. Fixed examples come first, then seeded
 * random runs check that no money appears, vanishes or exceeds a share. Slots count from 0, while
 * the listed strings count diners from 1.
 */
import { describe, expect, it } from 'vitest'
import {
  assignPaidMoney,
  listedSlots,
  payerCount,
  payerSlots,
  pruneSelection,
  selectedRemaining,
  slotShares,
  toggleSlot,
  UNASSIGNED,
  type AssignedMoney,
  type PaidPayment,
} from './payerSlots'

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0)

describe('slot shares', () => {
  // With a unit of 100, 10000050 holds 100000 whole units: 33333 for each slot and one left over.
  // The final slot gets that unit and the 50 below it, so 3333300 + 100 + 50 = 3333450.
  it.each([
    ['EUR 10000 among 3', 10000, 3, 1, [3333, 3333, 3334]],
    ['COP 10000000 among 3', 10000000, 3, 100, [3333300, 3333300, 3333400]],
    ['COP 10000050 among 3', 10000050, 3, 100, [3333300, 3333300, 3333450]],
    ['1000 among 4', 1000, 4, 1, [250, 250, 250, 250]],
    ['1000 among 3', 1000, 3, 1, [333, 333, 334]],
    ['8 among 3: the two units left over go to the final slots', 8, 3, 1, [2, 3, 3]],
    ['no total', undefined, 3, 1, [0, 0, 0]],
  ])('%s', (_case, total, payers, unit, shares) => {
    expect(slotShares(total, payers, unit)).toEqual(shares)
    expect(sum(shares)).toBe(total ?? 0)
  })

  it('5001 among 100 gives 99 shares of 50 and a final one of 51', () => {
    const shares = slotShares(5001, 100, 1)
    expect(shares.slice(0, 99).every((share) => share === 50)).toBe(true)
    expect(shares[99]).toBe(51)
    expect(sum(shares)).toBe(5001)
  })
})

describe('payer count', () => {
  // The rows show the order of preference: the bill's count beats the chosen one, which beats the
  // seats. A value that is not a whole number above 0 is passed over, so 'x' ends at 2.
  it.each([
    ['a tab without seats', null, null, 0, 2],
    ['a tab with 4 seats', null, null, 4, 4],
    ['a chosen count', null, 6, 4, 6],
    ['a bill paid by 5', 5, 3, 4, 5],
    ['a bill whose payers are not a count', 'x', null, 0, 2],
  ])('%s', (_case, billPayers, chosen, dinners, count) => {
    expect(payerCount(billPayers, chosen, dinners)).toBe(count)
  })
})

/** One bill of 1000 among `payers`, walked through payments and selections as the screen would. */
function bill(payers = 3, total = 1000) {
  let money: AssignedMoney = UNASSIGNED
  let selected: number[] = []
  let payments: PaidPayment[] = []
  // Computed at each call because setPayers changes the count.
  const shares = () => slotShares(total, payers, 1)
  const slots = () => payerSlots(shares(), money.amounts)
  // The payment must be assigned while the paying slots are still selected. Pruning comes second,
  // as it needs the new amounts to see who no longer owes.
  const assign = () => {
    money = assignPaidMoney(money, payments, shares(), selected)
    selected = pruneSelection(slots(), selected)
  }
  // Records the count and total before any payment. Otherwise the first payment would look like a
  // change of count and be filled from the final slot, ignoring the selection.
  assign()
  return {
    // This toggles, so naming a slot that is already selected takes it out. The answer covers the
    // whole selection, not just the ids given.
    select(...ids: number[]) {
      for (const id of ids) selected = toggleSlot(slots(), selected, id)
      return selectedRemaining(slots(), selected)
    },
    /** Records a payment and answers its id. */
    pay(amount: number) {
      const id = `p${String(payments.length + 1)}`
      payments = [...payments, { id, amount }]
      assign()
      return id
    },
    deletePayment(id: string) {
      payments = payments.filter((payment) => payment.id !== id)
      assign()
    },
    /** The screen opened again: nothing is known of what each payment gave. */
    reload() {
      money = UNASSIGNED
      selected = []
      assign()
    },
    // Slot numbers stand for other shares under a new count, so the selection is dropped with it.
    setPayers(count: number) {
      payers = count
      selected = []
      assign()
    },
    held: () => slots().map((slot) => slot.paidAmount),
    listed: () => listedSlots(slots()).map((slot) => `${slot.id + 1}:${slot.remainingAmount}`),
    selected: () => selected,
  }
}

describe('assigning paid money to slots', () => {
  it('fills from the final slot when nobody was selected', () => {
    const split = bill()
    split.pay(500)
    expect(split.held()).toEqual([0, 166, 334])
    expect(split.listed()).toEqual(['1:333', '2:167', '3:0'])
  })

  it('asks each selected diner what they lack and leaves both paid after paying it', () => {
    const split = bill()
    split.pay(500)
    expect(split.select(0)).toBe(333)
    expect(split.select(1)).toBe(500)
    // The 500 is offered as 250 each. Slot 1 takes only the 167 it lacks, and the 83 left brings
    // slot 0 from 250 to 333.
    split.pay(500)
    expect(split.held()).toEqual([333, 333, 334])
    expect(split.selected()).toEqual([])
  })

  it('a smaller payment for two diners fills the one lacking less and leaves the rest on the other', () => {
    const split = bill()
    split.pay(500)
    split.select(0, 1)
    split.pay(400)
    expect(split.held()).toEqual([233, 333, 334])
    expect(split.selected()).toEqual([0])
  })

  it('four payers: the excess of a selected slot never passes its share', () => {
    const split = bill(4)
    split.pay(300)
    expect(split.held()).toEqual([0, 0, 50, 250])
    expect(split.select(0, 2)).toBe(450)
    // Half of 450 is 225, but slot 2 has room for only 200. The 25 left goes to slot 0, which
    // reaches its 250.
    split.pay(450)
    expect(split.listed()).toEqual(['2:250', '1:0', '3:0', '4:0'])
  })

  it('a deleted payment takes back what it gave', () => {
    const split = bill()
    split.pay(500)
    split.select(0)
    const diner1 = split.pay(333)
    expect(split.held()).toEqual([333, 166, 334])
    // The 333 was paid for a selected slot, so what it gave is known as [333, 0, 0] and can be
    // subtracted. The first 500 is untouched.
    split.deletePayment(diner1)
    expect(split.held()).toEqual([0, 166, 334])
  })

  it("deleting the second diner's payment leaves the first diner paid", () => {
    const split = bill(2)
    split.select(0)
    split.pay(500)
    split.select(1)
    const diner2 = split.pay(500)
    split.deletePayment(diner2)
    expect(split.held()).toEqual([500, 0])
    expect(split.listed()).toEqual(['2:500', '1:0'])
  })

  it('two diners paid together each give back their part of the one payment', () => {
    const split = bill(4)
    split.select(0)
    split.pay(250)
    split.select(1, 2)
    const together = split.pay(500)
    split.select(3)
    split.pay(250)
    split.deletePayment(together)
    // The joint payment gave 250 to slots 1 and 2, and both are emptied. Refilling the remaining
    // 500 from the end would give [0, 0, 250, 250] instead.
    expect(split.held()).toEqual([250, 0, 0, 250])
  })

  type Split = ReturnType<typeof bill>
  it.each([
    [
      'the screen was opened again',
      (split: Split) => {
        split.reload()
      },
      [0, 300],
    ],
    [
      'a payment for nobody in particular came after it',
      (split: Split) => {
        // Slot 0 still owes 200 and is still selected, so this call deselects it. The 100 is then
        // paid for nobody, which rebuilds the list as [400, 500] and forgets what each payment
        // gave.
        split.select(0)
        split.pay(100)
      },
      [0, 400],
    ],
  ])('a deleted payment rebuilds from the money left when %s', (_case, forget, held) => {
    const split = bill(2)
    split.select(1)
    const diner2 = split.pay(500)
    split.select(0)
    split.pay(300)
    expect(split.held()).toEqual([300, 500])
    forget(split)
    split.deletePayment(diner2)
    expect(split.held()).toEqual(held)
  })

  it('a new payer count rebuilds the list from the paid money', () => {
    const split = bill(2)
    split.pay(500)
    expect(split.held()).toEqual([0, 500])
    split.setPayers(3)
    expect(split.held()).toEqual([0, 166, 334])
  })

  it('keeps the list while the paid money and the count stay', () => {
    const payments = [{ id: 'a', amount: 500 }]
    // These amounts are not what filling from the end would give, [0, 166, 334], so equality
    // proves that the list was kept and not rebuilt.
    const before: AssignedMoney = {
      paid: 500,
      payers: 3,
      total: 1000,
      amounts: [333, 167, 0],
      payments,
      given: {},
    }
    expect(assignPaidMoney(before, payments, [333, 333, 334], [])).toEqual(before)
  })

  it('a bill not seen before is assigned from its own money, whatever the previous bill held', () => {
    const paid = [{ id: 'a', amount: 300 }]
    const first = assignPaidMoney(UNASSIGNED, paid, [333, 333, 334], [])
    expect(first.amounts).toEqual([0, 0, 300])
    expect(assignPaidMoney(UNASSIGNED, paid, [500, 500], []).amounts).toEqual([0, 300])
  })

  it('money beyond the total fills every slot and no more', () => {
    expect(assignPaidMoney(UNASSIGNED, [{ id: 'a', amount: 1200 }], [333, 333, 334], []).amounts).toEqual([
      333, 333, 334,
    ])
  })
})

describe('selection of slots', () => {
  // The slots owe 333, 167 and 0, giving one untouched, one partly paid and one fully paid slot.
  const slots = payerSlots([333, 333, 334], [0, 166, 334])

  it('a fully paid slot does not react; another one toggles in and out', () => {
    expect(toggleSlot(slots, [], 2)).toEqual([])
    expect(toggleSlot(slots, [], 1)).toEqual([1])
    expect(toggleSlot(slots, [1], 1)).toEqual([])
  })

  it('pruning drops slots that owe nothing or no longer exist', () => {
    expect(pruneSelection(slots, [5, 2, 0])).toEqual([0])
  })
})

/** A small deterministic generator, so a failing run can be replayed. */
function random(seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    // Dividing by the modulus keeps the value at 0 or above and below 1, so pick never returns its
    // upper bound.
    return state / 2147483648
  }
}

describe('invariants over generated payments, selections and count changes', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i', (seed) => {
    const next = random(seed)
    const pick = (below: number) => Math.floor(next() * below)
    const total = 1 + pick(20000)
    let payers = 2 + pick(6)
    let money: AssignedMoney = UNASSIGNED
    let selected: number[] = []
    // This array is changed in place. That works because assignPaidMoney stores a copy; with a
    // shared array a removed payment would be missing from the previous state too and go
    // unnoticed.
    const payments: PaidPayment[] = []
    const paidMoney = () => sum(payments.map((payment) => payment.amount))
    // Counts up even after deletions, so a new payment never takes the id of a removed one and
    // passes for it.
    let recorded = 0
    const record = (amount: number) => payments.push({ id: `p${String((recorded += 1))}`, amount })
    for (let step = 0; step < 60; step += 1) {
      const shares = slotShares(total, payers, 1)
      const slots = () => payerSlots(shares, money.amounts)
      const paid = paidMoney()
      const pending = Math.max(total - paid, 0)
      // One draw picks the step: select and pay, delete, change the count, or pay with whatever is
      // still selected. With no payments to delete, a roll from 0.4 to 0.55 changes the count
      // instead, and from 0.8 on the payments stay as they are.
      const roll = next()
      if (roll < 0.4) {
        // When both draws name the same slot, the second takes it out again, which covers the step
        // where nothing may be asked.
        for (const id of [pick(payers), pick(payers)]) selected = toggleSlot(slots(), selected, id)
        const asked = selectedRemaining(slots(), selected)
        expect(asked).toBeLessThanOrEqual(pending)
        // About seven in ten payments cover what is asked in full; the others pay a part of at
        // least 1, leaving slots partly paid.
        if (asked > 0) record(next() < 0.7 ? asked : 1 + pick(asked))
      } else if (roll < 0.55 && payments.length > 0) {
        payments.splice(pick(payments.length), 1)
      } else if (roll < 0.7) {
        payers = 2 + pick(6)
        selected = []
      } else if (roll < 0.8 && pending > 0) {
        record(1 + pick(pending))
      }
      // Computed again because this step may have changed the payer count after the shares above
      // were cut.
      const nowShares = slotShares(total, payers, 1)
      money = assignPaidMoney(money, payments, nowShares, selected)
      const nowSlots = payerSlots(nowShares, money.amounts)
      selected = pruneSelection(nowSlots, selected)
      // Three rules hold after each step: no slot holds more than its share, the slots together
      // hold the paid money, and what they owe adds up to the rest of the total.
      for (const slot of nowSlots) expect(slot.paidAmount).toBeLessThanOrEqual(slot.totalAmount)
      expect(sum(nowSlots.map((slot) => slot.paidAmount))).toBe(Math.min(paidMoney(), total))
      expect(sum(nowSlots.map((slot) => slot.remainingAmount))).toBe(Math.max(total - paidMoney(), 0))
    }
  })
})
