/*
 * Mounts the sheet in a small parent that owns its opened state, and checks how closing, labelling
 * and layering behave. A close request first flips the parent's state, which starts the slide-out;
 * the close event follows only when the panel's animation ends. The tests therefore wait a tick
 * after each state change and end the slide by hand.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, inject, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PSheet from './PSheet.vue'
import PSheetHeader from './PSheetHeader.vue'
import { sheetCloseKey } from './sheetContext'
import { unmountAfterEach, pressEscape } from '../overlay/testing/overlayTesting'

const wrappers = unmountAfterEach()

/**
 * Stands for content that closes its own sheet: it takes the close function by injection, so it
 * has to be rendered inside the sheet.
 */
const CloseFromInside = defineComponent({
  setup() {
    const close = inject(sheetCloseKey)
    return () => h('button', { 'data-testid': 'inside-close', onClick: close }, 'Done')
  },
})

/**
 * Renders the sheet with a two-way `opened` binding, so a refused close shows as `opened` staying
 * true. The given props come last and can override the defaults.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  const opened = ref(true)
  const closes: number[] = []
  const sheet = ref<InstanceType<typeof PSheet>>()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          PSheet,
          {
            ref: sheet,
            opened: opened.value,
            'onUpdate:opened': (value: boolean) => (opened.value = value),
            onClose: () => closes.push(1),
            backdrop: true,
            ...props,
          },
          () => [h(PSheetHeader, { title: 'Guest' }), h(CloseFromInside)],
        ),
    }),
    { attachTo: document.body },
  )
  wrappers.push(wrapper)
  const panel = () => wrapper.get<HTMLElement>('[role="dialog"]')
  // Dispatched on the panel itself, in place of a real animation finishing.
  const endSlide = () => panel().element.dispatchEvent(new Event('animationend', { bubbles: true }))
  return { wrapper, opened, closes, sheet, panel, endSlide }
}

describe('PSheet', () => {
  it('emits close only once its panel has slid out', async () => {
    const { wrapper, opened, closes, panel, endSlide } = mountSheet()
    pressEscape()
    await nextTick()
    expect(opened.value).toBe(false)
    expect(wrapper.get('.p-sheet').classes()).toContain('p-sheet--closing')
    // An animation ending on a button inside the panel bubbles up to it, and must not be taken for
    // the end of the slide.
    panel()
      .get('button')
      .element.dispatchEvent(new Event('animationend', { bubbles: true }))
    expect(closes).toEqual([])
    endSlide()
    await nextTick()
    expect(closes).toEqual([1])
    // A closed sheet is hidden, not unmounted: its content is still found in the DOM.
    expect(wrapper.get<HTMLElement>('.p-sheet').element.style.display).toBe('none')
    expect(wrapper.find('[data-testid="inside-close"]').exists()).toBe(true)
  })

  it('opened again during its slide-out stays displayed and emits no close', async () => {
    const { wrapper, opened, closes, endSlide } = mountSheet()
    opened.value = false
    await nextTick()
    opened.value = true
    await nextTick()
    // The slide-out was called off by the reopening, so an animation end arriving now must not
    // count as a close.
    endSlide()
    expect(closes).toEqual([])
    expect(wrapper.get('.p-sheet').classes()).not.toContain('p-sheet--closing')
  })

  it('with blockClosing refuses Escape, its backdrop, sheet-close and close, but not its parent', async () => {
    const { wrapper, opened, sheet } = mountSheet({ blockClosing: true })
    // Each of the four requests has to be refused by itself, since a single one getting through
    // would leave `opened` false.
    pressEscape()
    await wrapper.get('[data-testid="sheet-backdrop"]').trigger('click')
    await wrapper.get('[data-testid="inside-close"]').trigger('click')
    sheet.value!.close()
    await nextTick()
    expect(opened.value).toBe(true)
    // The block covers requests made through the sheet; the parent changing its own state still
    // starts the slide-out.
    opened.value = false
    await nextTick()
    expect(wrapper.get('.p-sheet').classes()).toContain('p-sheet--closing')
  })

  it('is labelled by its header while the header is shown', async () => {
    const showHeader = ref(true)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(PSheet, null, () => (showHeader.value ? h(PSheetHeader, { title: 'Guest' }) : null)),
      }),
      { attachTo: document.body },
    )
    wrappers.push(wrapper)
    const panel = wrapper.get('[role="dialog"]')
    await nextTick()
    expect(panel.attributes('aria-labelledby')).toBe(wrapper.get('h2').attributes('id'))
    // Once the header is gone its id must go too, or the panel would be labelled by an element
    // that no longer exists.
    showHeader.value = false
    await nextTick()
    expect(panel.attributes('aria-labelledby')).toBeUndefined()
  })

  it('rendered in place takes no layer; mounted under the body it does', async () => {
    const inPlace = mountSheet()
    expect(inPlace.wrapper.get<HTMLElement>('.p-sheet').element.style.zIndex).toBe('')
    mountSheet({ teleportTo: 'body' })
    await nextTick()
    // The first sheet sits inside its wrapper's mount element, so the child selector finds only
    // the one teleported straight under the body.
    expect(document.querySelector<HTMLElement>('body > .p-sheet')!.style.zIndex).toBe('61')
  })
})
