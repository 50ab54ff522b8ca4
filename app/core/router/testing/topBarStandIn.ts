import { defineComponent, h } from 'vue'

/** The screens' top bar reduced to its contract: a back button and the two slots. */
export const TopBarStandIn = defineComponent({
  emits: ['back'],
  setup(_props, { emit, slots }) {
    return () =>
      h('header', [
        h('button', {
          'data-testid': 'back',
          onClick: () => {
            emit('back')
          },
        }),
        slots.center?.(),
        slots.right?.(),
      ])
  },
})
