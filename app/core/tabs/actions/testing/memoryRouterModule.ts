import { createRouter } from 'vue-router'
import { plainHomeNavigation } from '@/core/router/homeNavigationFixture'
import { buildRoutes } from '@/startup/routes'
import { trackedMemoryHistory } from './trackedMemoryHistory'

/** Stands in for the page's router module in action tests: the real routes on a tracked memory history. */
export const router = createRouter({
  history: trackedMemoryHistory(),
  routes: buildRoutes(plainHomeNavigation),
})
