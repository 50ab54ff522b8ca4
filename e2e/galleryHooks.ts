import { afterAll, beforeAll } from 'vitest'
import { startGallery, startOrderingPage, type GalleryServer } from './galleryServer'

function serveForFile(start: () => Promise<GalleryServer>): () => string {
  let server: GalleryServer | undefined

  beforeAll(async () => {
    server = await start()
  })

  afterAll(async () => {
    await server?.close()
  })

  return () => {
    if (!server) throw new Error('The test page did not start')
    return server.url
  }
}

/** Serves the kit gallery for the calling test file; the function returned gives the page's address. */
export function serveGalleryForFile(): () => string {
  return serveForFile(startGallery)
}

/** Serves the ordering test page for the calling test file. */
export function serveOrderingPageForFile(): () => string {
  return serveForFile(startOrderingPage)
}
