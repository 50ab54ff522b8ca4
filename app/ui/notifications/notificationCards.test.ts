/*
 * Runs the corner cards against the real notification service under fake timers. The service's
 * lists live at module level, so what a test adds through the service is what the mounted wrapper
 * shows, and both lists are emptied before each test. The first group covers when cards leave and
 * whether the panel record goes with them; the second mounts a single card for its icon, cross and
 * age. Tests add a card, wait a tick for Vue to react, and only then move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Notification from './Notification.vue'
import NotificationWrapper from './NotificationWrapper.vue'
import { useNotifications } from './useNotifications'
import { setLocale } from '@/i18n'

const service = useNotifications()

beforeEach(() => {
  // Must come before any mount, so that timers started by the components belong to the fake clock.
  // Vue's nextTick runs on promises and still works.
  vi.useFakeTimers()
  service.notifications.value = []
  service.toasts.value = []
})

afterEach(() => {
  vi.useRealTimers()
})

const cardIds = () => service.toasts.value.map((card) => card.id)

describe('NotificationWrapper timing', () => {
  it('dismisses each card after its duration, 3000 ms when none is given', async () => {
    // A shallow mount stubs the child components, so the dismissal has to come from the wrapper
    // and not from a card.
    mount(NotificationWrapper, { shallow: true })
    service.notifySuccess({ id: 'short', title: 'A' })
    service.notifyError({ id: 'long', title: 'B', duration: 10_000 })
    await nextTick()
    // One millisecond short of the default 3000, so both cards must still stand. The steps add up
    // to 2999 + 1 + 7000 = 10000, the duration of the long card.
    vi.advanceTimersByTime(2999)
    expect(cardIds()).toEqual(['long', 'short'])
    vi.advanceTimersByTime(1)
    expect(cardIds()).toEqual(['long'])
    vi.advanceTimersByTime(7000)
    expect(cardIds()).toEqual([])
    // The panel keeps both records.
    expect(service.amount.value).toBe(2)
  })

  it('keeps a replaced card to the first card’s time', async () => {
    mount(NotificationWrapper, { shallow: true })
    service.createToast({ id: 'c', title: 'First' })
    await nextTick()
    vi.advanceTimersByTime(2000)
    // The replacement asks for 10000 ms, but the timer of the first card keeps running: 2000 +
    // 1000 reaches its 3000 and the card goes.
    service.createToast({ id: 'c', title: 'Second', duration: 10_000 })
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(cardIds()).toEqual([])
  })

  it('keeps an infinite card without a close button until closed', async () => {
    const wrapper = mount(NotificationWrapper)
    service.notifyError({ id: 'clock', title: 'Clock off', duration: Infinity, closeButton: false })
    await nextTick()
    // An hour passes without a dismissal. An infinite duration needs its own handling, since
    // setTimeout does not wait forever when given Infinity.
    vi.advanceTimersByTime(3_600_000)
    expect(cardIds()).toEqual(['clock'])
    expect(wrapper.find('.p-notification__close').exists()).toBe(false)
    // Unlike a dismissal, close removes the panel record too, so the amount drops to 0.
    service.close('clock')
    expect(cardIds()).toEqual([])
    expect(service.amount.value).toBe(0)
  })

  it('closing a card with its cross leaves the record in the panel', async () => {
    const wrapper = mount(NotificationWrapper)
    service.notifySuccess({ id: 'n', title: 'Sent' })
    await nextTick()
    await wrapper.find('.p-notification__close').trigger('click')
    expect(cardIds()).toEqual([])
    expect(service.notifications.value.map((n) => n.id)).toEqual(['n'])
  })

  // The service wraps the action of a panel notification so that a close follows it. The tap
  // therefore empties both lists, whereas the cross above only drops the card.
  it('tapping a card with an action runs it and removes the notification everywhere', async () => {
    const action = vi.fn()
    const wrapper = mount(NotificationWrapper)
    service.notifyError({ id: 'n', title: 'Update ready', onAction: action })
    await nextTick()
    await wrapper.find('.p-notification').trigger('click')
    expect(action).toHaveBeenCalledOnce()
    expect(cardIds()).toEqual([])
    expect(service.amount.value).toBe(0)
  })
})

describe('Notification card', () => {
  // The warning row is not a NotificationType; it shows that a type outside that list gets the
  // info icon.
  it.each([
    ['success', 'circle-check'],
    ['error', 'circle-alert'],
    ['info', 'info'],
    ['warning', 'info'],
  ])('%s shows %s', (type, icon) => {
    const wrapper = mount(Notification, { props: { type, title: 'T' }, shallow: true })
    expect(wrapper.findAllComponents({ name: 'PIcon' })[0]!.props('name')).toBe(icon)
  })

  // The button lies inside the card, so its click would bubble up and run the action unless it is
  // stopped. The expected [[]] means one close event without arguments.
  it('its cross emits close without tapping the card', async () => {
    const onAction = vi.fn()
    const wrapper = mount(Notification, { props: { title: 'T', onAction } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(onAction).not.toHaveBeenCalled()
    expect(wrapper.find('button').attributes('aria-label')).toBe('Close')
  })

  it('shows its age in words only after 60 seconds', async () => {
    const wrapper = mount(Notification, { props: { title: 'T', description: 'd' }, shallow: true })
    // The age is absent at 59 s, reads 1 minute at 61 s, and 3 minutes at 181 s, so whole minutes
    // are counted.
    vi.advanceTimersByTime(59_000)
    await nextTick()
    expect(wrapper.find('.p-notification__age').exists()).toBe(false)
    vi.advanceTimersByTime(2_000)
    await nextTick()
    expect(wrapper.find('.p-notification__age').text()).toBe('1 minute ago')
    vi.advanceTimersByTime(120_000)
    await nextTick()
    expect(wrapper.find('.p-notification__age').text()).toBe('3 minutes ago')
  })

  it('words its age in the interface language', async () => {
    setLocale('es')
    const wrapper = mount(Notification, { props: { title: 'T' }, shallow: true })
    vi.advanceTimersByTime(61_000)
    await nextTick()
    expect(wrapper.find('.p-notification__age').text()).toBe('hace 1 minuto')
    // Puts the language back, as the other tests expect English words.
    setLocale('en')
  })

  it('stops its clock when removed', () => {
    const wrapper = mount(Notification, { props: { title: 'T' }, shallow: true })
    // The card on its own holds one pending timer; left running after removal, it would keep
    // firing for a card that is gone.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
