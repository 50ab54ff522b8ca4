/*
 * Mounts small display components and checks what they put in the DOM: roles, class names, labels,
 * icon names and sizes. Many cases feed in values outside the declared prop types, to pin down
 * which fallback a component takes. Most mounts that look at an icon are shallow, so the icon is a
 * stub whose received props can be read by component name. The last group mounts the real icon
 * component instead and waits for its svg.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PAlert from './PAlert.vue'
import PBadge from './PBadge.vue'
import PCounter from './PCounter.vue'
import PStatus from './PStatus.vue'
import PTag from './PTag.vue'
import PProgressBar from './PProgressBar.vue'
import PSpinner from './PSpinner.vue'
import PInsights from './PInsights.vue'
import PEmptyCase from './PEmptyCase.vue'

describe('PAlert', () => {
  // The role follows from the variant, alert for an error and status otherwise, unless a role is
  // passed. The role 'none' leaves the attribute out altogether, hence undefined.
  it.each([
    [{ variant: 'error' }, 'alert', 'triangle-alert'],
    [{ variant: 'warning' }, 'status', 'triangle-alert'],
    [{ variant: 'success' }, 'status', 'circle-check'],
    [{ variant: 'loud' }, 'status', 'info'],
    [{ variant: 'error', role: 'none' }, undefined, 'triangle-alert'],
    [{ variant: 'success', role: 'log' }, 'log', 'circle-check'],
  ])('%o has role %s and icon %s', (props, role, icon) => {
    // The double cast lets the table hold words that the prop types would reject, such as 'loud'.
    const wrapper = mount(PAlert, { props: props as unknown as Record<string, never>, shallow: true })
    expect(wrapper.attributes('role')).toBe(role)
    expect(wrapper.findComponent({ name: 'PIcon' }).props('name')).toBe(icon)
  })

  it('gives an unknown variant the default look', () => {
    expect(mount(PAlert, { props: { variant: 'loud' as never }, shallow: true }).classes()).toContain(
      'p-alert--default',
    )
  })

  // Without a slot the element itself must be missing, not merely empty, so no blank title or body
  // takes up space.
  it('renders title and body only when given', () => {
    const bare = mount(PAlert, { shallow: true })
    expect(bare.find('.p-alert__title').exists()).toBe(false)
    expect(bare.find('.p-alert__body').exists()).toBe(false)
    const full = mount(PAlert, { slots: { title: 'Offline', default: 'Check the cable' }, shallow: true })
    expect(full.find('.p-alert__title').text()).toBe('Offline')
    expect(full.find('.p-alert__body').text()).toBe('Check the cable')
  })
})

describe('variant words', () => {
  // A known word becomes a class suffix and an unknown one falls back to the default. For the
  // progress bar only the base class is expected.
  it.each([
    [PBadge, { variant: 'success' }, 'p-badge--success'],
    [PBadge, { variant: 'odd' }, 'p-badge--default'],
    [PStatus, { variant: 'error' }, 'p-status--error'],
    [PStatus, { variant: 'odd' }, 'p-status--default'],
    [PProgressBar, { variant: 'odd' }, 'p-progress'],
  ])('%#: %o', (component, props, expected) => {
    const wrapper = mount(component, { props: props as unknown as Record<string, never> })
    expect(wrapper.classes()).toContain(expected)
    // An unknown word must not reach the class list in any form, or it would name a style that
    // does not exist.
    expect(wrapper.classes().filter((c) => c.includes('odd'))).toEqual([])
  })

  it('PBadge takes the default height for any size but sm', () => {
    expect(mount(PBadge, { props: { size: 'lg' as never } }).classes()).not.toContain('p-badge--sm')
    expect(mount(PBadge, { props: { size: 'sm' } }).classes()).toContain('p-badge--sm')
  })

  it.each([
    ['contrast', 'p-counter--contrast'],
    ['primary', 'p-counter--primary'],
    [undefined, 'p-counter--contrast'],
  ])('PCounter %s', (variant, expected) => {
    // For the undefined case the prop is left out entirely, so the component's own default,
    // contrast, is what gets tested.
    expect(mount(PCounter, { props: variant ? { variant: variant as never } : {} }).classes()).toContain(
      expected,
    )
  })

  it('PCounter with an unknown variant has no variant look', () => {
    // The whole class list is compared. Unlike the badge, the counter has no fallback look for an
    // unknown word, only its base class.
    expect(mount(PCounter, { props: { variant: 'odd' as never } }).classes()).toEqual(['p-counter'])
  })
})

describe('PTag', () => {
  it('emits remove only from its button, which is announced with the tag text', async () => {
    const wrapper = mount(PTag, { props: { removable: true }, slots: { default: 'Vegan' }, shallow: true })
    // Clicks on the text and on the tag as a whole come first, so the check that nothing was
    // emitted covers both.
    await wrapper.find('.p-tag__content').trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.emitted('remove')).toBeUndefined()
    const button = wrapper.find('button')
    expect(button.attributes('aria-label')).toBe('Remove')
    // The button refers to itself first and to the tag's content second. A screen reader joins the
    // two into "Remove Vegan", which tells several remove buttons apart.
    const [own, content] = button.attributes('aria-labelledby')!.split(' ')
    expect(own).toBe(button.attributes('id'))
    // An attribute selector takes the id as it stands, while a # selector would need characters
    // such as a colon escaped.
    expect(wrapper.find(`[id="${content!}"]`).text()).toBe('Vegan')
    await button.trigger('click')
    // One event with no arguments: the outer list holds the emissions, the inner one the payload.
    expect(wrapper.emitted('remove')).toEqual([[]])
  })

  it('has no remove button unless removable, and outlines any mode but selected', () => {
    const wrapper = mount(PTag, { props: { mode: 'other' as never }, shallow: true })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.classes()).toContain('p-tag--outlined')
  })
})

describe('PProgressBar', () => {
  // Progress is a fraction of 1, held within 0 and 1 and rounded to a whole percent: 0.456 is 45.6
  // and shows 46, while 1.7 shows 100. NaN passes through Math.min and Math.max unchanged, so
  // clamping alone would not make it 0.
  it.each([
    [1.7, 100],
    [-0.2, 0],
    [0.123, 12],
    [0.456, 46],
    [Number.NaN, 0],
  ])('progress %s shows %s %', (progress, shown) => {
    const wrapper = mount(PProgressBar, { props: { progress } })
    expect(wrapper.attributes()).toMatchObject({
      role: 'progressbar',
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': String(shown),
    })
    // The width of the bar must agree with the announced value, so both are compared with the same
    // rounded number.
    expect(wrapper.find('.p-progress__fill').attributes('style')).toContain(`width: ${shown}%`)
  })
})

describe('PSpinner', () => {
  // Three short names are translated and other sizes go to the icon unchanged. So 'lg' and 'large'
  // differ: the first is 3rem, the second is the icon's own name for 2rem.
  it.each([
    ['sm', 'small'],
    ['md', 'medium'],
    ['lg', '3rem'],
    ['large', 'large'],
    ['20px', '20px'],
  ])('size %s gives the icon size %s', (size, iconSize) => {
    const wrapper = mount(PSpinner, { props: { size }, shallow: true })
    const icon = wrapper.findComponent({ name: 'PIcon' })
    expect(icon.props()).toEqual({ name: 'loader-circle', size: iconSize })
    // The icon is hidden from screen readers because the spinner announces itself by its role and
    // text.
    expect(icon.attributes('aria-hidden')).toBe('true')
  })

  it('announces itself as a loading status', () => {
    const wrapper = mount(PSpinner, { shallow: true })
    expect(wrapper.attributes('role')).toBe('status')
    // The icon is a stub here, so the text comes from the spinner itself.
    expect(wrapper.text()).toBe('Loading')
  })
})

describe('PInsights and PEmptyCase', () => {
  it('PInsights draws optional parts only when given', () => {
    const bare = mount(PInsights, { slots: { title: 'Sales', value: '€ 1.200' } })
    expect(bare.find('.p-insights__icon').exists()).toBe(false)
    expect(bare.find('.p-insights__support').exists()).toBe(false)
    expect(bare.find('.p-insights__trend').exists()).toBe(false)
    const top = mount(PInsights, { props: { align: 'top' }, slots: { value: '3', trend: '+2 %' } })
    expect(top.classes()).toContain('p-insights--top')
    expect(top.find('.p-insights__trend').text()).toBe('+2 %')
  })

  it('PEmptyCase with nothing given is an empty block', () => {
    // `children` counts elements only, so comment nodes that Vue leaves for undrawn parts do not
    // matter.
    expect(mount(PEmptyCase).element.children).toHaveLength(0)
  })

  it('PEmptyCase slots replace the property texts', () => {
    // Title comes as a property alone and description both ways, which shows that the slot wins
    // for one text without affecting the other.
    const wrapper = mount(PEmptyCase, {
      props: { title: 'No tabs', description: 'Open one' },
      slots: { description: 'Nothing here yet' },
    })
    expect(wrapper.find('.p-empty-case__title').text()).toBe('No tabs')
    expect(wrapper.find('.p-empty-case__description').text()).toBe('Nothing here yet')
    expect(wrapper.find('.p-empty-case__action').exists()).toBe(false)
  })
})

describe('PIcon', () => {
  it('fails clearly for an unknown name', async () => {
    const { default: PIcon } = await import('../icon/PIcon.vue')
    // Keeps Vue's warning about a component that throws while mounting out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => mount(PIcon, { props: { name: 'flags/xk' } })).toThrow('PIcon "flags/xk" not found')
    warn.mockRestore()
  })

  it.each([
    ['x-small', '0.75rem'],
    ['small', '1rem'],
    ['medium', '1.5rem'],
    ['large', '2rem'],
    ['3rem', '3rem'],
    ['20px', '20px'],
  ])('size %s is a %s square', async (size, length) => {
    const { default: PIcon } = await import('../icon/PIcon.vue')
    // The surrounding div lets `find` look for the svg as a descendant, and the class on the tag
    // shows that attributes are handed down to it.
    const wrapper = mount({
      components: { PIcon },
      template: `<div><PIcon name="plus" size="${size}" class="tinted" /></div>`,
    })
    // The svg may arrive after the mount has returned, so this retries until it is there.
    await vi.waitFor(() => {
      expect(wrapper.find('svg').exists()).toBe(true)
    })
    const svg = wrapper.find('svg')
    expect(svg.attributes('style')).toBe(`width: ${length}; height: ${length};`)
    expect(svg.classes()).toEqual(expect.arrayContaining(['p-icon', 'tinted']))
  })
})
