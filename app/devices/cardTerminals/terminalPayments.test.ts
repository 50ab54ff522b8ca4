/*
 * Checks how a payment's type and metadata decide which terminal receipts it offers and whether it
 * counts as a card terminal payment, then how a receipt reaches the terminal's printer. The first
 * two groups are tables run against pure functions. The printing group works through the shared
 * `cardTerminalService`, so each test attaches the terminal it needs before printing.
 */
import { describe, expect, it } from 'vitest'
import '@/startup/testing/wiredAreas'
import type { Payment } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import { SimulatedTerminal } from './SimulatedTerminal'
import { cardTerminalService } from './cardTerminalService'
import {
  canGenerateBankReceipt,
  getTerminalReceipt,
  isCardTerminalPayment,
  terminalReceiptCopies,
} from './terminalPayments'

/**
 * The cast lets the tables pass metadata of any shape, including null and an empty string.
 */
const payment = (type: string, metadata: unknown = {}) =>
  records.payment({ type, metadata: metadata as Payment['metadata'] })

describe('terminal receipts of a payment', () => {
  // The type falls back to text when it is not in `receiptContentTypes`, as with `pdf`, while the
  // content is dropped unless it is a string with something left after trimming.
  it.each([
    [
      'a known type',
      { clientReceipt: '<p>ok</p>', receiptContentType: 'html' },
      { content: '<p>ok</p>', contentType: 'html' },
    ],
    [
      'an unknown type, as text',
      { clientReceipt: 'ok', receiptContentType: 'pdf' },
      { content: 'ok', contentType: 'text' },
    ],
    ['no type, as text', { clientReceipt: 'ok' }, { content: 'ok', contentType: 'text' }],
    ['a blank text', { clientReceipt: '  \n ' }, undefined],
    ['a text that is no string', { clientReceipt: 12 }, undefined],
  ])('reads the client copy of %s', (_case, metadata, expected) => {
    expect(getTerminalReceipt(payment('paytef', metadata), 'client')).toEqual(expected)
  })

  // A bank receipt needs either a usable copy or the mere presence of `receipt` or
  // `SaleToPOIResponse`, so it can be true with no copies. Null and '' must read as empty
  // metadata, because the `in` operator throws on both.
  it.each([
    [{ clientReceipt: 'c', merchantReceipt: 'm' }, ['client', 'merchant'], true],
    [{ merchantReceipt: 'm' }, ['merchant'], true],
    [{ receipt: { lines: [] } }, [], true],
    [{ SaleToPOIResponse: {} }, [], true],
    [{ clientReceipt: ' ' }, [], false],
    [null, [], false],
    ['', [], false],
  ])('%j holds the copies %j, bank receipt %s', (metadata, copies, bank) => {
    const subject = payment('paytef', metadata)
    expect(terminalReceiptCopies(subject)).toEqual(copies)
    expect(canGenerateBankReceipt(subject)).toBe(bank)
  })
})

describe('card terminal payments', () => {
  // For `zeltopay` the presence of a key is enough, so a null `paytefOperationNumber` still
  // counts. For `cash` the value matters: 5 passes, 0 and the string '5' do not.
  it.each([
    ['dataphone', {}, true],
    ['paytef', {}, true],
    ['cash', { paytefOperationNumber: 5 }, true],
    ['cash', { paytefOperationNumber: 0 }, false],
    ['cash', { paytefOperationNumber: '5' }, false],
    ['zeltopay', {}, false],
    ['zeltopay', { SaleToPOIResponse: {} }, true],
    ['zeltopay', { paytefOperationNumber: null }, true],
    ['cash', {}, false],
    ['glovo', { receipt: 'x' }, false],
  ])('%s with %j is a card terminal payment: %s', (type, metadata, expected) => {
    expect(isCardTerminalPayment(payment(type, metadata))).toBe(expected)
  })
})

describe('printing a receipt on the terminal', () => {
  it('fails NO_TERMINAL_PRINTER without a terminal or with one that has no printer', async () => {
    cardTerminalService.attachTerminal(undefined)
    await expect(cardTerminalService.printReceipt('x', 'text')).rejects.toMatchObject({
      code: 'NO_TERMINAL_PRINTER',
      message: 'This device has no terminal printer available.',
    })
    cardTerminalService.attachTerminal(new SimulatedTerminal())
    await expect(cardTerminalService.printReceipt('x', 'text')).rejects.toMatchObject({
      code: 'NO_TERMINAL_PRINTER',
    })
  })

  it("hands the content and its type to the terminal's printer", async () => {
    const printed: unknown[] = []
    cardTerminalService.attachTerminal(
      Object.assign(new SimulatedTerminal(), {
        // Assigned onto the instance, this gives the simulated terminal the printer it lacks in
        // the test above.
        printReceipt: (content: string, contentType: string) => {
          printed.push([content, contentType])
          return Promise.resolve()
        },
      }),
    )
    await cardTerminalService.printReceipt('<b>1</b>', 'html')
    expect(printed).toEqual([['<b>1</b>', 'html']])
    // The service outlives the test, so the terminal is detached again.
    cardTerminalService.attachTerminal(undefined)
  })
})
