import { beforeAll } from 'vitest'

// Imported by a test file whose code reaches the areas through core: before its tests, core is wired to
// the areas and the router given its routes, as on the page. The wiring loads after the test file, so the
// file's module mocks reach it, and a file that stands in its own router keeps it.
beforeAll(async () => {
  const [{ wireAreas }, { wireRouter }, { routerSources }, { router }] = await Promise.all([
    import('@/startup/wireAreas'),
    import('@/startup/routerWiring'),
    import('@/startup/routerSources'),
    import('@/core/router'),
  ])
  wireAreas()
  if (typeof router.addRoute === 'function' && router.getRoutes().length === 0) {
    const wired = Promise.resolve(routerSources)
    wireRouter(wired)
    await wired
  }
})
