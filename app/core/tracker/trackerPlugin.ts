import type { App, Plugin } from 'vue'
import type { Router } from 'vue-router'
import type { Tracker } from '@/core/tracker/Tracker'

/** Injection key of the product tracker. */
export const trackerKey = 'tracker'

export interface TrackerPluginOptions {
  tracker: Tracker
  router?: Router
}

/** Provides the tracker app-wide and, with a router, records every completed navigation as a page view. */
export const trackerPlugin: Plugin<[TrackerPluginOptions]> = {
  install(app: App, { tracker, router }: TrackerPluginOptions) {
    app.provide(trackerKey, tracker)
    router?.afterEach((to, _from, failure) => {
      if (!failure) tracker.track('$pageview', { path: to.path })
    })
  },
}
