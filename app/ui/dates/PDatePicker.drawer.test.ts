/*
 * Checks how PDatePicker opens on a small screen: as a modal drawer with mobileDrawer set, as a
 * floating dropdown without it. The screen size is mocked for the whole file, so every mount here
 * sees a small screen. The open prop is written back by the helper, so closing the drawer shows up
 * as a changed prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ref } from 'vue'
import PDatePicker from './PDatePicker.vue'

// Vitest hoists this call above the imports, so PDatePicker already loads the mocked module. The
// flags are refs because the real module's users expect reactive values.
vi.mock('@/core/platform/screenSize', () => ({
  breakpoints: { sm: 640, md: 768, lg: 1024 },
  isSmallScreen: ref(true),
  isBelowLargeScreen: ref(true),
}))

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function drawerPicker(props: Record<string, unknown> = {}) {
  const mounted = mount(PDatePicker, {
    props: {
      label: 'Pickup day',
      mobileDrawer: true,
      ...props,
      'onUpdate:open': (value: boolean) => mounted.setProps({ open: value }),
    },
    attachTo: document.body,
  })
  wrapper = mounted
  return mounted
}

/**
 * Searched in the whole document, since the dialog need not be rendered inside the picker's own
 * element.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')

describe('PDatePicker on a small screen', () => {
  it('opens as a bottom drawer titled with the label, which Escape closes', async () => {
    const picker = drawerPicker()
    await picker.find('[aria-haspopup="dialog"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-floating-panel]')).toBeNull()
    expect(dialog()?.getAttribute('aria-modal')).toBe('true')
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Pickup day')
    expect(dialog()?.querySelector('.p-calendar')).not.toBeNull()
    // Dispatched on the document, not on the dialog, so closing must not depend on where the focus
    // is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(picker.props('open')).toBe(false)
  })

  it('closes on a backdrop tap, and opens in a dropdown without the drawer setting', async () => {
    const picker = drawerPicker({ open: true })
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="drawer-backdrop"]')?.click()
    await flushPromises()
    expect(picker.props('open')).toBe(false)
    // The screen is still small here; dropping mobileDrawer alone is what switches to the
    // dropdown.
    await picker.setProps({ mobileDrawer: false, open: true })
    await flushPromises()
    expect(document.querySelector('[data-floating-panel] .p-calendar')).not.toBeNull()
  })
})
