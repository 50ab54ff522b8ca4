/*
 * Mounts the placeholder screen in a small memory-history router, once as a screen of its own and
 * once as a child of a home route. The first must show its name and a top bar whose back button
 * leads home; the second must show the name alone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import ScreenPlaceholder from './ScreenPlaceholder.vue'

/**
 * Wraps the screen because a route component gets no name prop unless the route passes it one.
 */
const placeholder = (name: string) => defineComponent({ render: () => h(ScreenPlaceholder, { name }) })

async function open(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        name: 'pos',
        path: '/pos',
        component: defineComponent({ render: () => h('main', { 'data-home': '' }, [h(RouterView)]) }),
        children: [{ name: 'floatingTabs', path: 'floating-tabs', component: placeholder('FloatingTabs') }],
      },
      { name: 'checkout', path: '/checkout', component: placeholder('Checkout') },
    ],
  })
  // Pushed before mounting, or installing the router would start its own navigation to the
  // history's first address.
  await router.push(path)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
  await flushPromises()
  return { router, wrapper }
}

describe('ScreenPlaceholder', () => {
  it('names a screen of its own and leads back home through the top bar', async () => {
    const { router, wrapper } = await open('/checkout')
    expect(wrapper.find('[data-screen="Checkout"]').text()).toContain('Checkout')
    await wrapper.find('.simple-top-bar__back').trigger('click')
    // The click starts an asynchronous navigation; currentRoute changes after it settles.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('pos')
  })

  it('inside home shows only the name: home frames its sections', async () => {
    const { wrapper } = await open('/pos/floating-tabs')
    expect(wrapper.find('[data-screen="FloatingTabs"]').text()).toBe('FloatingTabs')
    expect(wrapper.find('.simple-top-bar').exists()).toBe(false)
  })
})
