/*
 * Fills the notification service, mounts the open panel and checks both the rendered cards and
 * what remains in the service. The service is one object for the whole run, so teardown closes
 * what a test left behind. Notifications are added before mounting, and promises are flushed
 * before the cards are read. Taps are native clicks, so they bubble as a user's would.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import { i18n } from '@/i18n'
import { useNotifications } from '@/ui/notifications'
import Notifications from './Notifications.vue'

const service = useNotifications()

beforeEach(() => {
  // No test advances this clock, so nothing that waits for a timer can happen during a test.
  vi.useFakeTimers()
})
afterEach(() => {
  for (const notification of service.notifications.value.slice()) service.close(notification.id)
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function mountPanel() {
  return mount(Notifications, { props: { open: true }, global: { plugins: [i18n] }, attachTo: document.body })
}

/**
 * Gives titles in document order, so comparing the arrays checks the order of the cards too.
 */
const titles = (selector: string) =>
  [...document.querySelectorAll(`${selector} .p-notification__title`)].map((title) => title.textContent)

describe('notification panel', () => {
  it('closes on Escape', () => {
    const wrapper = mountPanel()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('shows the empty case without notifications', () => {
    mountPanel()
    expect(document.body.textContent).toContain('No notifications')
    expect(document.body.textContent).not.toContain('Clear all')
  })

  it('lists important notifications apart, without close buttons and without "Clear all" alone', async () => {
    service.notifyError({ id: 'printer', title: 'Printer offline', important: true })
    mountPanel()
    await flushPromises()
    expect(titles('.notifications__section')).toEqual(['Printer offline'])
    expect(document.querySelector('.p-notification .close-button')).toBeNull()
    expect(document.body.textContent).not.toContain('Clear all')
  })

  it('"Clear all" removes the other notifications and keeps the important ones', async () => {
    service.notifyError({ id: 'printer', title: 'Printer offline', important: true })
    service.notifySuccess({ title: 'Sent' })
    service.notifySuccess({ title: 'Paid' })
    mountPanel()
    await flushPromises()
    // The important one stands apart at the top, then the rest follow newest first: Paid was added
    // after Sent and stands above it.
    expect(titles('.notifications__section')).toEqual(['Printer offline', 'Paid', 'Sent'])
    const clearAll = [...document.querySelectorAll('button')].find((button) =>
      button.textContent.includes('Clear all'),
    )
    clearAll?.click()
    await flushPromises()
    expect(service.notifications.value.map((notification) => notification.title)).toEqual(['Printer offline'])
  })

  it('closes one notification by its close button', async () => {
    service.notifySuccess({ id: 'sent', title: 'Sent' })
    mountPanel()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.p-notification .close-button')?.click()
    expect(service.notifications.value).toEqual([])
  })

  it('runs a tapped action and keeps a failing one inside the tap', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    service.notifyError({
      id: 'retry',
      title: 'Retry print',
      onAction: () => Promise.reject(new Error('offline')),
    })
    service.notifySuccess({ id: 'open', title: 'Open tab', onAction: () => undefined })
    mountPanel()
    await flushPromises()
    // `querySelectorAll` returns a static list, so a card that leaves during the loop does not
    // shift the others.
    for (const card of document.querySelectorAll<HTMLElement>('.p-notification')) card.click()
    await flushPromises()
    // The action that succeeded closed its notification; the rejected one stays and its error goes
    // to the logger.
    expect(service.notifications.value.map((notification) => notification.id)).toEqual(['retry'])
    expect(logged).toHaveBeenCalledWith('Notification action failed', { id: 'retry' }, expect.any(Error))
  })

  it('asks to close on a backdrop tap, not on a tap inside', async () => {
    const panel = mountPanel()
    await flushPromises()
    // A click here bubbles up to the elements around it, and must still not count as a backdrop
    // tap.
    document.querySelector<HTMLElement>('.side-panel__column')?.click()
    expect(panel.emitted('close')).toBeUndefined()
    document.querySelector<HTMLElement>('.side-panel')?.click()
    expect(panel.emitted('close')).toHaveLength(1)
  })
})
