import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getIconComponent, isKnownIcon } from './getIconComponent'

async function drawn(name: string, attrs: Record<string, unknown> = {}) {
  const icon = getIconComponent(name)
  const wrapper = mount(defineComponent({ setup: () => () => h('div', [h(icon, attrs)]) }))
  // The first picture of a cold run waits for its module to be transformed, which takes seconds under load.
  await vi.waitFor(
    () => {
      expect(wrapper.find('svg').exists()).toBe(true)
    },
    { timeout: 10_000 },
  )
  return wrapper
}

async function markupOf(name: string): Promise<string> {
  return (await drawn(name)).html()
}

describe('getIconComponent', () => {
  it('returns one component per name', () => {
    expect(getIconComponent('plus')).toBe(getIconComponent('plus'))
  })

  it('passes class, style and listeners to the picture root', async () => {
    const onClick = vi.fn()
    const wrapper = await drawn('pen', { class: 'text-red', style: 'width: 2rem', onClick })
    const svg = wrapper.find('svg')
    expect(svg.classes()).toContain('text-red')
    expect(svg.attributes('style')).toContain('width: 2rem')
    await svg.trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
  })

  it.each(['flags/xk', 'Flags/es', 'foo', 'constructor', '__proto__', 'allergens/nuts', 'flags/'])(
    'fails for %s, every time',
    (name) => {
      expect(() => getIconComponent(name)).toThrow(`PIcon "${name}" not found`)
      expect(() => getIconComponent(name)).toThrow(`PIcon "${name}" not found`)
    },
  )

  it('looks a prefixed name up in its own registry only', async () => {
    expect(getIconComponent('flags/es')).toBeTruthy()
    const [general, allergen] = await Promise.all([markupOf('fish'), markupOf('allergens/fish')])
    expect(general).not.toBe(allergen)
    expect(getIconComponent('vegan')).not.toBe(getIconComponent('product-specs/vegan'))
  })

  it('draws clock and clock-4 alike', async () => {
    const strip = (html: string) => html.replace(/pic\d+-/g, '')
    expect(strip(await markupOf('clock-4'))).toBe(strip(await markupOf('clock')))
  })
})

describe('getIconComponent fetching', () => {
  it('fetches a picture once however many icons show it', async () => {
    vi.resetModules()
    const load = vi.fn(() => Promise.resolve(defineComponent({ setup: () => () => h('svg') })))
    vi.doMock('./registries/generalIcons', () => ({ generalIcons: { plus: load } }))
    const fresh = await import('./getIconComponent')
    const Plus = fresh.getIconComponent('plus')
    mount(defineComponent({ setup: () => () => [h(Plus), h(Plus), h(fresh.getIconComponent('plus'))] }))
    await flushPromises()
    expect(load).toHaveBeenCalledOnce()
    vi.doUnmock('./registries/generalIcons')
  })
})

describe('isKnownIcon', () => {
  it.each([
    ['plus', true],
    ['clock-4', true],
    ['flags/es', false],
    ['Plus', false],
    ['', false],
    ['toString', false],
  ])('%s → %s', (name, known) => {
    expect(isKnownIcon(name)).toBe(known)
  })
})
