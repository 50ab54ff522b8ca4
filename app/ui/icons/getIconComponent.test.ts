/*
 * Tests how an icon name becomes a component and how its picture is fetched. The first groups use
 * the real registries; the later ones replace the general registry with a mock to count fetches or
 * make them fail. The module keeps state between calls, so those tests reset the module cache and
 * import a new copy before asking for icons. Pictures arrive asynchronously, which is why the
 * tests wait before looking for an `svg`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getIconComponent, isKnownIcon } from './getIconComponent'

/**
 * Mounts the icon inside a `div` and returns once its picture is drawn, so callers can inspect the
 * `svg` directly.
 */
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
    // The same component object must come back: Vue would treat a new one as another type and
    // remount the icon on each redraw.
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

  // 'constructor' and '__proto__' exist on ordinary objects, so a lookup that accepts inherited
  // keys would wrongly find them. The second call shows that a failure does not leave something
  // behind that later passes as an icon.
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
    // The same word with and without a prefix names two different icons.
    expect(getIconComponent('vegan')).not.toBe(getIconComponent('product-specs/vegan'))
  })

  it('draws clock and clock-4 alike', async () => {
    // Drops prefixes such as 'pic12-', whose number differs between two drawings of the same
    // picture.
    const strip = (html: string) => html.replace(/pic\d+-/g, '')
    expect(strip(await markupOf('clock-4'))).toBe(strip(await markupOf('clock')))
  })
})

describe('getIconComponent fetching', () => {
  it('fetches a picture once however many icons show it', async () => {
    vi.resetModules()
    const load = vi.fn(() => Promise.resolve(defineComponent({ setup: () => () => h('svg') })))
    // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports, so the reset comes
    // before it and the import after it.
    vi.doMock('./registries/generalIcons', () => ({ generalIcons: { plus: load } }))
    const fresh = await import('./getIconComponent')
    const Plus = fresh.getIconComponent('plus')
    // Three icons from two lookups of one name must share a single fetch.
    mount(defineComponent({ setup: () => () => [h(Plus), h(Plus), h(fresh.getIconComponent('plus'))] }))
    await flushPromises()
    expect(load).toHaveBeenCalledOnce()
    vi.doUnmock('./registries/generalIcons')
  })
})

describe('isKnownIcon', () => {
  // Only general names count here: 'flags/es' is false although `getIconComponent` accepts it.
  // Case matters, and inherited names such as 'toString' are refused.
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

describe('the registries fetched on first need', () => {
  const picture = () => Promise.resolve(defineComponent({ setup: () => () => h('svg') }))

  // `registry` runs when the mocked module is imported, not when this is called, so a test can
  // choose the outcome of each load.
  async function freshIcons(registry: () => Record<string, unknown>) {
    vi.resetModules()
    vi.doMock('./registries/generalIcons', () => ({ generalIcons: registry() }))
    return import('./getIconComponent')
  }

  afterEach(() => {
    vi.doUnmock('./registries/generalIcons')
  })

  it('shows an icon asked for before its registry is in once both are in, and later ones at once', async () => {
    const plus = vi.fn(picture)
    const minus = vi.fn(picture)
    const icons = await freshIcons(() => ({ plus, minus }))
    // Asked for while the registry is still missing, so the icon has to wait for the registry and
    // then for its picture.
    const early = mount(defineComponent({ setup: () => () => h('div', [h(icons.getIconComponent('plus'))]) }))
    await vi.waitFor(() => {
      expect(early.find('svg').exists()).toBe(true)
    })
    await icons.loadIconRegistries()
    const later = mount(
      defineComponent({ setup: () => () => h('div', [h(icons.getIconComponent('minus'))]) }),
    )
    // One flush is enough now, because only the picture itself remains to be fetched.
    await flushPromises()
    expect(later.find('svg').exists()).toBe(true)
    expect([plus.mock.calls.length, minus.mock.calls.length]).toEqual([1, 1])
    expect(icons.allIconLoaders()).toContain(minus)
  })

  it('draws an icon of the first screens without waiting for its registry', async () => {
    // The general registry always fails here, so 'eye' can only be drawn if it comes from
    // elsewhere.
    const icons = await freshIcons(() => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const field = mount(defineComponent({ setup: () => () => h('div', [h(icons.getIconComponent('eye'))]) }))
    await vi.waitFor(
      () => {
        expect(field.find('svg').exists()).toBe(true)
      },
      { timeout: 10_000 },
    )
  })

  it('a registry that fails says so, leaves the screen drawn without the icon, and is fetched again next time', async () => {
    // The mock reads this flag on each load, so clearing it later brings the connection back
    // without a new mock.
    let offline = true
    const icons = await freshIcons(() => {
      if (offline) throw new Error('Failed to fetch dynamically imported module')
      return { plus: picture }
    })
    await expect(icons.loadIconRegistries()).rejects.toThrow('The general icons could not be loaded')
    const errors: unknown[] = []
    // The handler collects the error that Vue would otherwise report itself, so the test can check
    // its message and that the rest of the screen still stands.
    const screen = mount(
      defineComponent({ setup: () => () => h('main', [h('p', 'Total'), h(icons.getIconComponent('plus'))]) }),
      { global: { config: { errorHandler: (error) => errors.push(error), warnHandler: () => undefined } } },
    )
    await vi.waitFor(() => {
      expect(errors).toHaveLength(1)
    })
    expect(String(errors[0])).toContain('The general icons could not be loaded')
    expect(screen.find('p').text()).toBe('Total')
    expect(screen.find('svg').exists()).toBe(false)
    offline = false
    // Succeeds only if the earlier failure was not kept as the final result of the load.
    await icons.loadIconRegistries()
    const again = mount(defineComponent({ setup: () => () => h('div', [h(icons.getIconComponent('plus'))]) }))
    await vi.waitFor(() => {
      expect(again.find('svg').exists()).toBe(true)
    })
  })
})
