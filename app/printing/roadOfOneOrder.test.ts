// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import type { LoopbackPrinter } from '@/../dev/printer/LoopbackPrinter'
import type { PrintedTicket } from '@/../dev/printer/ticketPage'

// One order from the table to the printers, through the store actions a waiter's screens call: lines
// sent to the kitchen, a bill paid in cash, both tickets printed on a loopback ESC/POS printer.

const printerPort = vi.hoisted(() => ({ value: 0 }))

// The stores' modules touch the page's globals as they load.
await vi.hoisted(async () => {
  // The tests run in Node, which has no page, so a headless one is installed before the first
  // store module is loaded.
  const { installHeadlessPage } = await import('@/../dev/backend/snapshot/headlessPage')
  installHeadlessPage()
})

// The queues' drivers reach the loopback printer through Node's sockets at the port it was given.
vi.mock('./drivers/driverEnvironment', async (importOriginal) => {
  // Receives the shared port holder, not a number, because the printer starts only in beforeAll.
  const { loopbackDriverEnvironment } = await import('./testing/loopbackPrinting')
  return loopbackDriverEnvironment(importOriginal, printerPort)
})

/**
 * These imports come after the page and the driver mock, as loading them runs the stores' modules.
 */
const { useTabsStore } = await import('@/core/tabs/store')
const { useKitchenOrders, ALL_COURSES } = await import('@/core/tabs/useKitchenOrders')
const { printService } = await import('./printService')
const { textAgreement } = await import('./testing/printedText')
const { saveTicket } = await import('./testing/loopbackPrinting')
const { startRoadPrinter, configureDemoBistro, croquetas } = await import('./testing/printingRoad')

let printer: LoopbackPrinter

beforeAll(async () => {
  // Started before the printers are configured, so the port is there when a queue first connects.
  // Both printers have a model, so no `info` job is mixed in with the tickets.
  printer = await startRoadPrinter(printerPort)
  configureDemoBistro({
    taxRate: { value: 0.1, label: 'IVA' },
    // two printers on one address share its queue
    printers: [
      { id: 'kitchen', name: 'Kitchen', type: 'EscPos', ip: '127.0.0.1', model: 'TM-T20' },
      { id: 'bar', name: 'Bar', type: 'EscPos', ip: '127.0.0.1', model: 'TM-T20' },
    ],
    defaultKitchenPrinter: 'kitchen',
    defaultBillPrinter: 'bar',
  })
})

afterAll(async () => {
  await printer.stop()
})

describe('the road of one order', () => {
  it("sends a table's lines to the kitchen, bills and takes cash, and prints both tickets", async () => {
    const tabs = useTabsStore()
    const tabId = tabs.openTab({ tab: { name: 'T4', tableName: 'T4', source: 'Restaurant', seatsAmount: 2 } })
    tabs.addProduct({
      tabId,
      product: croquetas(2),
    })
    // Prices are in cents, so 1300 is 13.00. Together with the croquetas this makes the 22.00 that
    // is paid below.
    tabs.addProduct({
      tabId,
      product: {
        parentProductId: 'p-pulpo',
        name: 'Pulpo a la gallega',
        price: 1300,
        fullPrice: 1300,
        finalPrice: 1300,
        quantity: 1,
      },
    })

    // Sends the lines of all courses in one order, which is why both dishes are expected on a
    // single kitchen ticket.
    await useKitchenOrders(tabId).sendKitchenOrder(ALL_COURSES)
    // Waits for the kitchen ticket before any bill exists, so it is sure to be the first in the
    // printer's list.
    await printer.until(() => printer.tickets.length >= 1)
    const [orderId] = tabs.tabs[tabId]?.kitchenOrders ?? []
    // Polled, because the printed time is recorded only after the driver reports success, which
    // can be later than the moment the printer has the ticket.
    await vi.waitFor(() => {
      expect(tabs.kitchenOrders[orderId ?? '']?.printedTime).toBeTruthy()
    })

    const tab = tabs.tabs[tabId]
    if (!tab) throw new Error('The tab was not opened')
    // The pending bill has to be added to the store before the payment, which refers to it by id.
    const bill = tabs.getTabPendingBill(tab)
    tabs.addBill({ tabId, bill })
    // 25.00 handed over for 22.00
    tabs.addPayment({ tabId, billId: bill.id, amount: 2200, change: 300, type: 'cash' })
    // Read again after the payment, because `bill` was taken before it. The printed bill should
    // show the cash: 2200 paid and 300 change make the 2500 handed over.
    const paid = tabs.getBillById(bill.id)
    if (!paid) throw new Error('The bill was not stored')
    await printService.printBill(paid)
    // The list still holds the kitchen ticket, so the bill is there once the count reaches two.
    await printer.until(() => printer.tickets.length >= 2)
    await vi.waitFor(() => {
      expect(tabs.bills[bill.id]?.printedTime).toBeTruthy()
    })

    // The tickets are told apart by position alone, which holds because the first was awaited
    // before the second was printed.
    const [kitchenTicket, billTicket] = printer.tickets as [PrintedTicket, PrintedTicket]
    saveTicket(kitchenTicket, 'road-kitchen-ticket.png')
    saveTicket(billTicket, 'road-bill-ticket.png')
    for (const [text, font] of [
      ['KITCHEN', { size: 25 }],
      ['Croquetas', { size: 24 }],
      ['Pulpo a la gallega', { size: 24 }],
    ] as const)
      expect(await textAgreement(kitchenTicket, text, font), text).toBeGreaterThan(0.72)
    // The same dish is looked for at size 16 here and at 24 on the kitchen ticket, so the check
    // covers the layout of each ticket as well as its words.
    for (const [text, font] of [
      ['Zelto Demo Bistro SL', { size: 16, weight: 'bold' }],
      ['Proforma Invoice', { size: 16 }],
      ['Pulpo a la gallega', { size: 16 }],
      ['Total:', { size: 26, weight: 'bold' }],
      ['Cash:', { size: 14, weight: 'bold' }],
    ] as const)
      expect(await textAgreement(billTicket, text, font), text).toBeGreaterThan(0.72)
    // texts printed on neither ticket
    expect(await textAgreement(kitchenTicket, 'Lasagna', { size: 24 })).toBeLessThan(0.6)
    // No tip was given with the payment, so the bill must not carry that line. The limit of 0.6
    // lies well under the 0.72 asked of printed texts.
    expect(await textAgreement(billTicket, 'Tip:', { size: 16 })).toBeLessThan(0.6)
  }, 30_000)
})
