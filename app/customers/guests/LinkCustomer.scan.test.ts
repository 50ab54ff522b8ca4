import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { customersApi, ResponseError, tabsApi } from '@/core/api'
import { setCodeScannerPlatform } from '@/core/platform/codeScanner'
import { createFakeCodeScanner, type FakeCodeScanner } from '@/core/platform/codeScanner.fake'
import { seedTabs, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { i18n } from '@/i18n'
import GuestForm from './GuestForm.vue'
import GuestSearch from './GuestSearch.vue'
import LinkCustomer from './LinkCustomer.vue'
import { useGuestLocation } from './testing/guestLocation'

vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  isAndroid: true,
}))

afterEach(() => { setCodeScannerPlatform(undefined); })

async function mountDialog(scanner: FakeCodeScanner, location: Record<string, unknown> = {}) {
  setCodeScannerPlatform(scanner)
  useGuestLocation(location)
  seedTabs([tab('tab-1', { tables: ['t2'] })])
  vi.spyOn(customersApi, 'searchCustomers').mockResolvedValue({ customers: [] })
  const dialog = mount(LinkCustomer, { props: { tabId: 'tab-1' }, global: { plugins: [i18n] }, attachTo: document.body })
  await flushPromises()
  return dialog
}

async function scan(scanner: FakeCodeScanner, text: string) {
  scanner.report([text])
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

describe('scanning a guest code on a phone', () => {
  it('starts on the camera; a scanned national number is sent in E.164 and a 404 opens the form with it', async () => {
    const scanner = createFakeCodeScanner()
    const link = vi
      .spyOn(tabsApi, 'linkCustomerToTab')
      .mockRejectedValue(new ResponseError(new Response(null, { status: 404 })))
    const dialog = await mountDialog(scanner)
    expect(dialog.find('[data-testid="link-customer-mode"]').exists()).toBe(true)
    expect(scanner.running()).toBe(true)
    await scan(scanner, '600123456')
    expect(link).toHaveBeenCalledWith({ tabId: 'tab-1', phoneNumber: '+34600123456' })
    expect(dialog.findComponent(GuestForm).props('phoneNumber')).toBe('+34600123456')
    dialog.unmount()
  })

  it('sends a code that is not a number as read and opens the form without a number on 404', async () => {
    const scanner = createFakeCodeScanner()
    const link = vi
      .spyOn(tabsApi, 'linkCustomerToTab')
      .mockRejectedValue(new ResponseError(new Response(null, { status: 404 })))
    const dialog = await mountDialog(scanner)
    await scan(scanner, 'CARD-77')
    expect(link).toHaveBeenCalledWith({ tabId: 'tab-1', phoneNumber: 'CARD-77' })
    expect(dialog.findComponent(GuestForm).props('phoneNumber')).toBeUndefined()
    dialog.unmount()
  })

  it('takes a scanned code as the room at a hotel and links it', async () => {
    const scanner = createFakeCodeScanner()
    const room = vi.spyOn(tabsApi, 'linkRoomToTab').mockResolvedValue(undefined)
    const dialog = await mountDialog(scanner, { isHotel: true })
    await scan(scanner, 'ROOM-12')
    expect(room).toHaveBeenCalledWith({ tabId: 'tab-1', roomName: 'ROOM-12' })
    expect(toasts.map((toast) => toast.type)).toEqual(['success'])
    expect(dialog.emitted()).toMatchObject({ linked: [[]], close: [[]] })
    dialog.unmount()
  })

  it('falls back to manual mode for good after a camera failure', async () => {
    const dialog = await mountDialog(createFakeCodeScanner({ failure: new Error('NotAllowedError') }))
    expect(dialog.find('[data-testid="link-customer-mode"]').exists()).toBe(false)
    expect(dialog.findComponent(GuestSearch).exists()).toBe(true)
    dialog.unmount()
  })
})
