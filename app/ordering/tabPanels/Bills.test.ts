/*
 * Checks the bills panel and the invoice dialog against real stores, with ticket drawing and
 * printing replaced by spies. Each test seeds tab A with its bills, mounts, lets promises settle
 * and then reads the page or the recorded events. The panel tests cover selection, preview
 * drawing, cancelling an invoice, reprinting and the phone layout; the last suite follows a chosen
 * company into the regenerated bill.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { i18n } from '@/i18n'
import { printService } from '@/printing/printService'
import { ticketRenderer } from '@/printing/tickets/ticketRenderer'
import { small } from '@/ordering/testing/smallScreenSwitch'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import Bills from './Bills.vue'
import GenerateInvoice from './GenerateInvoice.vue'

// Swaps the screen size module for a switch, so that writing small.value changes the layout under
// test.
vi.mock('@/core/platform/screenSize', () => import('@/ordering/testing/smallScreenSwitch'))
const wrappers = unmountAfterEach()

const company = { name: 'Acme SL', taxId: 'B12345678' }
/**
 * A bill of tab A with one product line; fields overrides the defaults, for example to add a
 * number or a company.
 */
const bill = (id: string, fields: Record<string, unknown> = {}) =>
  records.bill({
    id,
    tabId: 'A',
    code: '7',
    total: 1000,
    products: [{ id: `${id}-l`, tabProductId: 'soup', name: 'Soup', quantity: 1, price: 1000, modifiers: [] }],
    ...fields,
  })

let draw: MockInstance<typeof ticketRenderer.bill>
let print: MockInstance<typeof printService.printBill>
beforeEach(() => {
  small.value = false
  // The drawing resolves to an object with toDataURL alone, which is all the preview needs here;
  // the fixed address is what the image's src is compared with.
  draw = vi
    .spyOn(ticketRenderer, 'bill')
    .mockResolvedValue({ toDataURL: () => 'data:image/png;base64,BILL' } as never)
  print = vi.spyOn(printService, 'printBill').mockResolvedValue()
})

function mountBills(bills: Record<string, unknown>[]) {
  seedTabs([tab('A', { code: '7', bills })])
  const wrapper = mount(Bills, { props: { tabId: 'A' }, global: { plugins: [getActivePinia()!, i18n] } })
  wrappers.push(wrapper)
  // The mount names no attachTo, so what these lookups find has been rendered into the body,
  // outside the wrapper's own element.
  const one = (testId: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
  // Each card becomes a pair of its trimmed label and whether it is selected. Trimming drops the
  // blank that follows the kind when a bill has no number.
  const cards = () =>
    [...document.body.querySelectorAll<HTMLElement>('[data-testid="bill-card"]')].map((card) => [
      card.textContent.trim(),
      card.classList.contains('panel-card--selected'),
    ])
  const title = () => document.body.querySelector('.full-screen__title')?.textContent
  return { wrapper, one, cards, title }
}

describe('Bills', () => {
  it('selects the first bill on a wide screen and shows its drawn ticket', async () => {
    const { cards, one, title } = mountBills([
      bill('b1', { number: 12 }),
      bill('b2', { customerCompany: company }),
    ])
    await flushPromises()
    expect(cards()).toEqual([
      ['Bill 12', true],
      ['Invoice', false],
    ])
    expect(title()).toBe('Print bill')
    expect(one('ticket-image')?.getAttribute('src')).toBe('data:image/png;base64,BILL')
    // Only the selected bill is drawn, not one ticket per card.
    expect(draw).toHaveBeenCalledTimes(1)
    // The first bill has no company, so it can be turned into an invoice but not sent as one.
    expect(one('generate-invoice')).not.toBeNull()
    expect(one('send-invoice')).toBeNull()
  })

  it('draws the preview again only when another bill is chosen', async () => {
    const { one } = mountBills([bill('b1'), bill('b2')])
    await flushPromises()
    // Changes the stored bill that is on show without choosing another; the draw count must stay
    // at 1.
    useTabsStore().bills.b1!.printedTime = '2026-06-01T12:00:00.000Z'
    await flushPromises()
    expect(draw).toHaveBeenCalledTimes(1)
    document.body.querySelector<HTMLElement>('[data-bill="b2"]')!.click()
    await flushPromises()
    expect(draw).toHaveBeenCalledTimes(2)
    expect(one('ticket-image')).not.toBeNull()
  })

  it('cancels an invoice into a bill without company and selects it', async () => {
    const { one, cards } = mountBills([bill('b1', { customerCompany: company, number: 3 })])
    await flushPromises()
    one('cancel-invoice')!.click()
    await flushPromises()
    expect(recorded.map((event) => event.name)).toEqual(['billRegenerated'])
    // The recorded event carries the new bill, so its contents can be checked apart from what the
    // cards show.
    const regenerated = (recorded[0]?.data as { bill: { id: string; customerCompany?: unknown } }).bill
    expect(regenerated.customerCompany).toBeUndefined()
    expect(regenerated.id).not.toBe('b1')
    // The one remaining card is the regenerated bill, already selected, and its label shows no
    // number although the invoice had number 3.
    expect(cards()).toEqual([['Bill', true]])
    expect(one('generate-invoice')).not.toBeNull()
  })

  it.each([
    ['DE', true],
    ['ES', false],
  ])('in %s offers the hospitality form: %s', async (country, offered) => {
    // Set before mounting, so the panel opens with the country in place.
    useConfigStore().config.location = { countryCode: country }
    const { one } = mountBills([bill('b1')])
    await flushPromises()
    expect(one('hospitality-bill') !== null).toBe(offered)
    // The optional call skips the click where the button isn't offered, so the same steps serve
    // both countries.
    one('hospitality-bill')?.click()
    one('reprint')!.click()
    const options = print.mock.calls.map((call) => [call[0].id, call[1], call[2]])
    // In DE two prints are expected, the hospitality one first; in ES only the plain reprint. Both
    // pass false as the second argument, and the reprint states hospitality: false explicitly.
    expect(options).toEqual([
      ...(offered ? [['b1', false, { hospitality: true }]] : []),
      ['b1', false, { hospitality: false }],
    ])
  })

  it('on a phone opens on the list, titles a chosen bill with its code, and goes back', async () => {
    // Must come before the mount, because the test is about how the panel opens; beforeEach sets
    // it back to wide.
    small.value = true
    const { one, title } = mountBills([bill('b1')])
    await flushPromises()
    expect(one('bill-preview')).toBeNull()
    document.body.querySelector<HTMLElement>('[data-bill="b1"]')!.click()
    await flushPromises()
    expect(one('bill-preview')).not.toBeNull()
    // The list stays in the document and is only hidden while the detail is shown.
    expect(one('preview-panel-list')?.style.display).toBe('none')
    expect(title()).toBe('Bill 7')
    // While a bill's detail is open, the close button gives way to the back button, which returns
    // to the list.
    expect(document.body.querySelector('[aria-label="Close"]')).toBeNull()
    document.body.querySelector<HTMLButtonElement>('[aria-label="Go back"]')!.click()
    await flushPromises()
    expect(one('bill-preview')).toBeNull()
  })
})

describe('GenerateInvoice', () => {
  // Stands in for the company selector: one click reports the fixed company. It declares close but
  // never emits it, so the close counted below comes from the dialog itself.
  const SelectorStub = defineComponent({
    emits: ['companySelected', 'close'],
    setup(_props, { emit }) {
      return () =>
        h('button', {
          'data-testid': 'choose-company',
          onClick: () => {
            emit('companySelected', company)
          },
        })
    },
  })

  it('regenerates the bill with the chosen company, reports its id and closes', async () => {
    seedTabs([tab('A', { bills: [bill('b1')] })])
    const wrapper = mount(GenerateInvoice, {
      props: { tabId: 'A', billId: 'b1' },
      global: { plugins: [getActivePinia()!, i18n], stubs: { CompanySelector: SelectorStub } },
    })
    wrappers.push(wrapper)
    await wrapper.find('[data-testid="choose-company"]').trigger('click')
    const regenerated = (recorded[0]?.data as { bill: { id: string; customerCompany: unknown } }).bill
    expect(recorded.map((event) => event.name)).toEqual(['billRegenerated'])
    expect(regenerated.customerCompany).toEqual(company)
    // The reported id must be that of the recorded bill, since a parent can select the new bill
    // only by it.
    expect(wrapper.emitted('newBillId')).toEqual([[regenerated.id]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
