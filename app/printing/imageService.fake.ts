import type { TicketDrawable } from './canvas/types'
import type { ImageService } from './imageService'

/** An image service that serves only the pictures a test gave it and rejects every other id. */
export function fakeImageService(
  pictures: Record<string, TicketDrawable | Promise<TicketDrawable>>,
): ImageService & {
  requested: string[]
} {
  const requested: string[] = []
  const getImage = (imageId: string): Promise<TicketDrawable> => {
    requested.push(imageId)
    const picture = pictures[imageId]
    return picture ? Promise.resolve(picture) : Promise.reject(new Error(`No picture ${imageId}`))
  }
  return {
    requested,
    generateImageUrl: (imageId) => `fake://${imageId}`,
    preloadLogo: getImage,
    getImage,
  }
}
