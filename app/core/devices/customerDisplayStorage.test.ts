/*
 * Checks that a reactive value and one local-storage key stay in step: assignments go out as JSON,
 * storage events come in, and text that is not a JSON object reads as null. Every case builds its
 * own ref after the storage is emptied, because a ref reads the stored text once and then keeps
 * its value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { watch, nextTick } from 'vue'
import { CUSTOMER_DISPLAY_KEY, createStoredObject } from './customerDisplayStorage'

beforeEach(() => {
  localStorage.clear()
})

const display = () => createStoredObject(CUSTOMER_DISPLAY_KEY, () => localStorage, window)

describe('customer-display storage', () => {
  it('writes the bill as JSON, removes the entry for null, and writes nothing before the first update', () => {
    const bill = display()
    expect(bill.value).toBeNull()
    expect(localStorage.getItem(CUSTOMER_DISPLAY_KEY)).toBeNull()
    bill.value = { total: 1550, products: [] }
    expect(JSON.parse(localStorage.getItem(CUSTOMER_DISPLAY_KEY) ?? 'null')).toEqual({
      total: 1550,
      products: [],
    })
    bill.value = null
    expect(localStorage.getItem(CUSTOMER_DISPLAY_KEY)).toBeNull()
  })

  it("follows the other page's writes without a reload", async () => {
    const bill = display()
    const seen: unknown[] = []
    watch(bill, (value) => seen.push(value))
    const other = JSON.stringify({ total: 900 })
    // Browsers do not send this event to the window that wrote, so the other page's write is
    // dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: CUSTOMER_DISPLAY_KEY, newValue: other }))
    window.dispatchEvent(new StorageEvent('storage', { key: 'unrelated', newValue: '1' }))
    await nextTick()
    expect(bill.value).toEqual({ total: 900 })
    // A null key announces that the whole storage was cleared, so the ref drops the bill.
    window.dispatchEvent(new StorageEvent('storage', { key: null }))
    await nextTick()
    expect(seen).toEqual([{ total: 900 }, null])
  })

  it('reads a stored entry that is not a JSON object as no bill', () => {
    localStorage.setItem(CUSTOMER_DISPLAY_KEY, '{broken')
    expect(display().value).toBeNull()
    localStorage.setItem(CUSTOMER_DISPLAY_KEY, '[1,2]')
    expect(display().value).toBeNull()
  })
})
