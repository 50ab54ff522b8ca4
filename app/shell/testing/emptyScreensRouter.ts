import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'

const Empty = defineComponent({ render: () => null })

/** A memory router with an empty screen at `/<name>` for each route name, for parts that navigate by name. */
export function emptyScreensRouter(names: readonly string[]): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: names.map((name) => ({ name, path: `/${name}`, component: Empty })),
  })
}
