/*
 * Tests a side menu entry together with the composable that decides whether its target is the
 * current route. Route tests navigate an in-memory router first and mount afterwards, so the
 * component sees a settled route. Entries are mounted through a small parent that can provide a
 * side menu context, since provided values come from an ancestor. Mounted entries are collected in
 * a shared list for cleanup after the test. The cases cover active marking, disabled and collapsed
 * forms, click events and the tooltip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import PMenuItem from './PMenuItem.vue'
import { sideMenuContextKey } from './sideMenuContext'
import { useMenuItemRouteMatch } from './useMenuItemRouteMatch'
import { unmountAfterEach } from '../overlay/testing/overlayTesting'

// After-hooks run last-registered first: the clock turns real once the wrappers are gone.
afterEach(() => {
  vi.useRealTimers()
})
/**
 * Tests add what they mount to this list; a wrapper left out of it would stay mounted into the
 * next test.
 */
const wrappers = unmountAfterEach()

/**
 * Routes need some component, and this one renders nothing.
 */
const Empty = defineComponent({ render: () => null })

/**
 * The two branches differ on purpose: /till carries `menuItemGroup` in its meta and /reports does
 * not, so the same kind of sibling pair can be tested with and without it.
 */
function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Empty },
      {
        path: '/till',
        name: 'till',
        component: Empty,
        meta: { menuItemGroup: true },
        children: [
          { path: 'shifts', name: 'tillShifts', component: Empty },
          { path: 'closing', name: 'tillClosing', component: Empty },
        ],
      },
      {
        path: '/reports',
        component: Empty,
        children: [
          { path: 'x', name: 'xReport', component: Empty },
          { path: 'z', name: 'zReport', component: Empty },
        ],
      },
    ],
  })
}

function mountItem(
  props: Record<string, unknown>,
  options: { router?: Router; context?: { collapsed: boolean; mobile: boolean } } = {},
) {
  const wrapper = mount(
    defineComponent({
      setup() {
        // With no context given nothing is provided, which is how an entry outside a side menu is
        // tested.
        if (options.context) {
          const { collapsed, mobile } = options.context
          // The context carries refs, so the plain booleans of the test are wrapped. The two
          // functions only complete its shape and do nothing.
          provide(sideMenuContextKey, {
            collapsed: ref(collapsed),
            mobile: ref(mobile),
            toggle: () => undefined,
            setHeldOpen: () => undefined,
          })
        }
        return () => h(PMenuItem, props)
      },
    }),
    { global: { plugins: options.router ? [options.router] : [] } },
  )
  wrappers.push(wrapper)
  return wrapper
}

describe('menu item route match', () => {
  // The composable needs a running `setup` to reach the router, so a throwaway component calls it,
  // stores the answer and is unmounted at once.
  async function isActive(current: string, to: string | { name: string }) {
    const router = makeRouter()
    // Navigation is asynchronous; without the wait the router would still be at its start location
    // when the match is computed.
    await router.push(current)
    let result: boolean | undefined
    mount(
      defineComponent({
        setup() {
          result = useMenuItemRouteMatch().isTargetActive(to)
          return () => null
        },
      }),
      { global: { plugins: [router] } },
    ).unmount()
    return result
  }

  // Under /till the siblings count as one group, so being on closing makes the shifts target
  // active. Under /reports, z does not activate x. A target may be a path or a named route.
  it.each([
    ['/till/shifts', { name: 'tillShifts' }, true],
    ['/till/shifts', { name: 'till' }, true],
    ['/till/closing', { name: 'tillShifts' }, true],
    ['/reports/z', { name: 'xReport' }, false],
    ['/reports/x', '/reports/x', true],
    ['/', { name: 'tillShifts' }, false],
  ])('on %s the target %j is active: %s', async (current, to, expected) => {
    expect(await isActive(current, to)).toBe(expected)
  })

  // Mounted with no router plugin, the composable has to answer false rather than throw.
  it('is never active without a router', () => {
    let match: ReturnType<typeof useMenuItemRouteMatch> | undefined
    mount(
      defineComponent({
        setup() {
          match = useMenuItemRouteMatch()
          return () => null
        },
      }),
    ).unmount()
    expect(match!.hasRouter).toBe(false)
    expect(match!.isTargetActive('/till')).toBe(false)
  })
})

describe('PMenuItem', () => {
  // The current page is closing while the link goes to shifts, so the mark comes from the route
  // group and not from an equal address.
  it('links to its route and marks itself as the current page', async () => {
    const router = makeRouter()
    await router.push('/till/closing')
    const wrapper = mountItem({ label: 'Shifts', to: { name: 'tillShifts' } }, { router })
    const link = wrapper.get('a')
    expect(link.attributes('href')).toBe('/till/shifts')
    expect(link.attributes('aria-current')).toBe('page')
    expect(link.classes()).toContain('p-menu-item--active')
  })

  it('is a disabled button, not a link, when disabled', async () => {
    // A router and a target are both present, so the missing link can only be due to `disabled`.
    const router = makeRouter()
    await router.push('/')
    const wrapper = mountItem({ label: 'Shifts', to: { name: 'tillShifts' }, disabled: true }, { router })
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
  })

  // An action never shows as active, even when told to, while a default entry follows the
  // property. Without a target these entries are buttons.
  it.each([
    ['action', true, false],
    ['default', true, true],
    ['sub', undefined, false],
  ])('a %s item with active %s is active: %s', (variant, active, expected) => {
    const wrapper = mountItem({ variant, label: 'Tips', active })
    // An inactive entry has no `aria-current` at all, rather than the value false.
    expect(wrapper.get('button').attributes('aria-current')).toBe(expected ? 'page' : undefined)
  })

  it('collapses to its icon under a collapsed side menu, except for sub items', () => {
    const context = { collapsed: true, mobile: true }
    const collapsed = mountItem({ label: 'Tables', icon: 'house', badge: 3 }, { context })
    expect(collapsed.find('.p-menu-item__label').exists()).toBe(false)
    expect(collapsed.find('.p-menu-item__trailing').exists()).toBe(false)
    expect(collapsed.get('button').classes()).toEqual(
      expect.arrayContaining(['p-menu-item--collapsed', 'p-menu-item--mobile']),
    )
    // The same collapsed context leaves a sub entry's label in place.
    const sub = mountItem({ variant: 'sub', label: 'Terrace' }, { context })
    expect(sub.get('.p-menu-item__label').text()).toBe('Terrace')
    const noProvider = mountItem({ label: 'Tables' })
    expect(noProvider.get('button').classes()).not.toContain('p-menu-item--collapsed')
    expect(noProvider.get('button').classes()).not.toContain('p-menu-item--mobile')
  })

  it('shows the badge and the chevron, or the trailing slot instead', () => {
    const wrapper = mountItem({ label: 'Orders', badge: 4, hasChildren: true })
    expect(wrapper.get('.p-badge').text()).toBe('4')
    // Mounted directly because `mountItem` passes no slots on, so the wrapper has to be added to
    // the cleanup list by hand.
    const custom = mount(PMenuItem, {
      props: { label: 'Orders', badge: 4 },
      slots: { trailing: () => 'new' },
    })
    wrappers.push(custom)
    expect(custom.get('.p-menu-item__trailing').text()).toBe('new')
  })

  it('emits click with the event, and swallows it when disabled', async () => {
    const wrapper = mount(PMenuItem, { props: { label: 'Print' } })
    wrappers.push(wrapper)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('click')?.[0]?.[0]).toBeInstanceOf(MouseEvent)
    await wrapper.setProps({ disabled: true })
    // The event is dispatched by hand because the wrapper's `trigger` does nothing on a disabled
    // element and would prove nothing.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('button').element.dispatchEvent(event)
    // Still the one emission from before the entry was disabled.
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('offers its label in a tooltip when collapsed', async () => {
    // Must come before the mount, so that timers the tooltip sets run on the fake clock. The clock
    // is not advanced below: focus shows the tooltip without a delay.
    vi.useFakeTimers()
    const wrapper = mountItem({ label: 'Reservations', icon: 'house', collapsed: true })
    await wrapper.get('.p-tooltip-trigger').trigger('focusin')
    // The entry is not attached to the document, so a tooltip found there was rendered outside the
    // wrapper.
    expect(document.querySelector('[role="tooltip"]')?.textContent).toContain('Reservations')
    const expanded = mountItem({ label: 'Reservations', icon: 'house' })
    await expanded.get('.p-tooltip-trigger').trigger('focusin')
    // The first tooltip is still open, so a count of one means that the expanded entry added none.
    expect(document.querySelectorAll('[role="tooltip"]')).toHaveLength(1)
  })
})
