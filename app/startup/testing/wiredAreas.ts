import { beforeAll } from 'vitest'

// Page tests run with core wired to the areas and the router given its routes, as on the page. The wiring
// loads after the test file, so the file's module mocks reach it; a file that stands in its own router keeps
// it. Files in the Node environment wire what they need once their globals are in place.
beforeAll(async () => {
  if (typeof window === 'undefined') return
  const [{ wireAreas }, { wireRouter }, { router }] = await Promise.all([
    import('@/startup/wireAreas'),
    import('@/startup/routerWiring'),
    import('@/core/router'),
  ])
  wireAreas()
  if (typeof router.addRoute === 'function' && router.getRoutes().length === 0) wireRouter()
})
