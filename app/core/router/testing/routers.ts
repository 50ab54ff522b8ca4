import { vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouterHistory } from 'vue-router'
import { buildRoutes } from '@/startup/routes'
import { plainHomeNavigation } from './homeNavigationFixture'

// Stand-ins for the page's router. A test replacing the router module names the one it takes:
// vi.mock('@/core/router', async () => ({ router: (await import('@/core/router/testing/routers')).memoryRouter() }))

/** A memory history that, like the browser's, names the previous address in its state. */
export function trackedMemoryHistory(): RouterHistory {
  const history = createMemoryHistory()
  const stack = ['/']
  let position = 0
  const push = history.push.bind(history)
  const replace = history.replace.bind(history)
  const go = history.go.bind(history)
  history.push = (to, data) => {
    stack.splice(position + 1, stack.length, to)
    position += 1
    push(to, data)
  }
  history.replace = (to, data) => {
    stack[position] = to
    replace(to, data)
  }
  history.go = (delta, trigger) => {
    position = Math.min(Math.max(position + delta, 0), stack.length - 1)
    go(delta, trigger)
  }
  Object.defineProperty(history, 'state', {
    get: () => ({ back: position > 0 ? stack[position - 1] : null }),
  })
  return history
}

/** The real routes on a tracked memory history. */
export function memoryRouter(): Router {
  return createRouter({ history: trackedMemoryHistory(), routes: buildRoutes(plainHomeNavigation) })
}

/** Records navigation and goes nowhere; the floor plan is open. */
export function recordingRouter() {
  return { push: vi.fn(() => Promise.resolve()), currentRoute: { value: { name: 'floorplan' } } }
}

const Empty = defineComponent({ render: () => null })

/** A memory router with an empty screen at `/<name>` for each route name, for parts that navigate by name. */
export function emptyScreensRouter(names: readonly string[]): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: names.map((name) => ({ name, path: `/${name}`, component: Empty })),
  })
}
