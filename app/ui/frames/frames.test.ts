/*
 * Tests the screen frames and the top bar on large and phone screens, online and offline, and the
 * screen that holds a device until it is updated. Two switches drive them: `small` stands for the
 * screen size and the status store for the connection. Both are reactive, so a test can flip them
 * on a mounted component and wait one tick for the redraw. Before each test both return to a
 * connected device with a large screen, and `appRoot` is rebuilt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { computed, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useStatusStore } from '@/core/status/store'
import FullScreen from './FullScreen.vue'
import Modal from './Modal.vue'
import SimpleTopBar from './SimpleTopBar.vue'
import { connectedKey } from './connection'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use variables that `vi.hoisted`
 * creates just as early.
 */
const { small } = vi.hoisted(() => ({ small: { value: false } }))
vi.mock('@/core/platform/screenSize', async () => {
  const { ref } = await import('vue')
  const flag = ref(false)
  // Turns `small.value` into a view of the Vue ref, so a plain assignment in a test redraws the
  // components that read `isSmallScreen`.
  Object.defineProperty(small, 'value', { get: () => flag.value, set: (on: boolean) => (flag.value = on) })
  return { isSmallScreen: flag }
})

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  const status = useStatusStore()
  status.mqttConnected = true
  status.networkConnected = true
  status.syncConnected = true
  // Provided globally, because the frames are mounted without an app root that would provide the
  // key. The computed reads the store of this test's pinia, so changing a status flag reaches
  // mounted components.
  config.global.provide = { [connectedKey]: computed(() => useStatusStore(pinia).isConnected) }
  small.value = false
  document.body.innerHTML = '<div id="appRoot"></div>'
})

/**
 * Hands the wrapper back unchanged, so a mount call can be wrapped in place.
 */
function track<T extends VueWrapper>(wrapper: T): T {
  wrappers.push(wrapper)
  return wrapper
}

function pressEscape(): void {
  // Dispatched on the document, so the modal must hear Escape without having focus.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
}

const appRoot = () => document.getElementById('appRoot') as HTMLElement

describe('SimpleTopBar', () => {
  it('shows its close cross only on a phone', async () => {
    const wrapper = track(mount(SimpleTopBar, { props: { showClose: true }, global: { plugins: [pinia] } }))
    expect(wrapper.find('[data-testid="top-bar-close"]').exists()).toBe(false)
    // The size changes after mounting, which shows that the cross follows the screen live.
    small.value = true
    await nextTick()
    await wrapper.get('[data-testid="top-bar-close"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('marks the device offline while any of network, realtime link or sync is down', async () => {
    const wrapper = track(mount(SimpleTopBar, { global: { plugins: [pinia] } }))
    const status = useStatusStore()
    expect(wrapper.find('[data-testid="offline-mark"]').exists()).toBe(false)
    // Each flag goes down alone and comes back before the next, so every pass proves that a single
    // lost connection is enough for the mark.
    for (const key of ['networkConnected', 'mqttConnected', 'syncConnected'] as const) {
      status[key] = false
      await nextTick()
      expect(wrapper.find('[data-testid="offline-mark"]').exists()).toBe(true)
      status[key] = true
      await nextTick()
      expect(wrapper.find('[data-testid="offline-mark"]').exists()).toBe(false)
    }
  })
})

describe('FullScreen', () => {
  const mountFrame = (props: Record<string, unknown>) =>
    track(
      mount(FullScreen, {
        props: { title: 'Settings', ...props },
        slots: { default: () => 'Body' },
        global: { plugins: [pinia] },
      }),
    )

  it('on a larger screen never shows a back arrow; its own close cross closes', async () => {
    // `showBack` is set on purpose: the large layout must ignore it and keep the title in the
    // centre.
    const wrapper = mountFrame({ showBack: true })
    expect(wrapper.find('button[aria-label="Go back"]').exists()).toBe(false)
    expect(wrapper.get('.simple-top-bar__center').text()).toBe('Settings')
    await wrapper.get('.full-screen__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('back')).toBeUndefined()
    expect(wrapper.find('.full-screen__footer').exists()).toBe(false)
  })

  // The title moves with the arrow: centred when there is one, on the left side when there is
  // none.
  it.each([
    [true, '.simple-top-bar__center'],
    [false, '.simple-top-bar__side--left'],
  ])('on a phone with showBack %s puts the title in %s', async (showBack, region) => {
    small.value = true
    const wrapper = mountFrame({ showBack })
    expect(wrapper.get(region).text()).toBe('Settings')
    expect(wrapper.find('button[aria-label="Go back"]').exists()).toBe(showBack)
    if (showBack) {
      await wrapper.get('button[aria-label="Go back"]').trigger('click')
      expect(wrapper.emitted('back')).toHaveLength(1)
    }
  })
})

describe('Modal', () => {
  const mountModal = (props: Record<string, unknown> = {}, footer = false) =>
    track(
      mount(Modal, {
        props,
        slots: { default: () => 'Content', ...(footer ? { footer: () => 'Actions' } : {}) },
        global: { plugins: [pinia] },
        attachTo: document.body,
      }),
    )

  it('renders into the overlay host and opens after mounting', async () => {
    mountModal({ title: 'Rename' })
    // The dialog opens only after mounting, so a query before this tick could miss it.
    await nextTick()
    expect(appRoot().querySelector('[role="dialog"]')?.textContent).toContain('Rename')
    expect(appRoot().querySelector('.modal-frame__footer')).toBeNull()
  })

  // Two attempts are made, one click and one Escape, so a closable modal emits 2 times and a fixed
  // one 0 times.
  it.each([
    [false, 0],
    [true, 2],
  ])('with backdropClosable %s, backdrop click and Escape ask to close %s times', async (closable, times) => {
    const wrapper = mountModal({ backdropClosable: closable })
    await nextTick()
    appRoot().querySelector<HTMLElement>('[data-testid="modal-backdrop"]')?.click()
    pressEscape()
    expect(wrapper.emitted('close')?.length ?? 0).toBe(times)
    // The modal only asks to close. Nobody reacts to the event here, so the dialog must still be
    // there.
    expect(appRoot().querySelector('[role="dialog"]')).not.toBeNull()
  })

  // The first row shows that the close cross is on by default and is enough for a header; the last
  // that a description alone is enough too.
  it.each([
    [{}, true],
    [{ showClose: false }, false],
    [{ showClose: false, description: 'Why' }, true],
  ])('with %o has a header: %s', async (props, header) => {
    mountModal(props)
    await nextTick()
    expect(appRoot().querySelector('.surface-header') !== null).toBe(header)
  })

  it('on a phone is a whole-screen card with the title, description, content, footer and close cross', async () => {
    small.value = true
    const wrapper = mountModal({ title: 'Rename', description: 'Pick a name' }, true)
    await nextTick()
    const card = appRoot().querySelector('.modal-frame--phone')
    // The pattern also fixes the reading order: title, description, content, then footer.
    expect(card?.textContent).toMatch(/Rename.*Pick a name.*Content.*Actions/)
    card?.querySelector<HTMLElement>('[data-testid="top-bar-close"]')?.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})

describe('BlockVersion', () => {
  it('keeps the device on the screen, and its update button opens nothing in a plain browser', async () => {
    // Replaces the real `open`, so the test opens no window and can see whether the button tried
    // to.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null)
    const BlockVersion = (await import('@/shell/updates/BlockVersion.vue')).default
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/update-device', component: BlockVersion },
        { path: '/pos', component: { render: () => null } },
      ],
    })
    // The router has to stand on the blocking screen before the mount, so that `RouterView` draws
    // it at once.
    await router.push('/update-device')
    const wrapper = track(
      mount(
        { template: '<RouterView />' },
        { global: { plugins: [pinia, router] }, attachTo: document.body },
      ),
    )
    await flushPromises()
    // A navigation that a guard refuses resolves `push` instead of rejecting it, so the test has
    // to compare the path afterwards.
    await router.push('/pos')
    expect(router.currentRoute.value.path).toBe('/update-device')
    await wrapper.get('.block-version__update').trigger('click')
    await flushPromises()
    expect(open).not.toHaveBeenCalled()
  })
})
