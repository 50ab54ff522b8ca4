import { afterAll, beforeAll } from 'vitest'
import { startGallery, type GalleryServer } from './galleryServer'

/** Serves the kit gallery for the calling test file; the function returned gives the page's address. */
export function serveGalleryForFile(): () => string {
  let gallery: GalleryServer | undefined

  beforeAll(async () => {
    gallery = await startGallery()
  })

  afterAll(async () => {
    await gallery?.close()
  })

  return () => {
    if (!gallery) throw new Error('The gallery did not start')
    return gallery.url
  }
}
