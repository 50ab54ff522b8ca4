import { appSettings } from '@/core/settings/appSettings'
import type { TicketDrawable } from './canvas/types'

export interface ImageSize {
  width: number
  height?: number
}

export interface ImageService {
  /** Address of a picture on the image CDN, cropped around its centre. */
  generateImageUrl(imageId: string, size?: ImageSize, grayscale?: boolean): string
  /** Loads the 300-pixel-wide greyscale rendition of a picture for canvases and keeps it for the page's life. */
  preloadLogo(imageId: string): Promise<TicketDrawable>
  /** The loaded picture of an id (loading it when needed). */
  getImage(imageId: string): Promise<TicketDrawable>
}

/** Loads a picture from an address with an anonymous cross-origin request, so canvases may read it. */
export type PictureLoader = (url: string) => Promise<TicketDrawable>

const loadPageImage: PictureLoader = async (url) => {
  const image = new Image()
  image.crossOrigin = 'anonymous'
  image.src = url
  await image.decode()
  return image
}

export function createImageService(cdnOrigin: () => string, loadPicture: PictureLoader): ImageService {
  const pictures = new Map<string, Promise<TicketDrawable>>()

  function generateImageUrl(
    imageId: string,
    size: ImageSize = { width: 150, height: 75 },
    grayscale = false,
  ): string {
    let transformation = `c_thumb,g_center,w_${size.width}`
    if (size.height !== undefined) transformation += `,h_${size.height}`
    transformation += ',f_auto,q_auto'
    if (grayscale) transformation += ',e_grayscale'
    return `${cdnOrigin()}/zeltopos/image/upload/${transformation}/${encodeURIComponent(imageId)}`
  }

  function preloadLogo(imageId: string): Promise<TicketDrawable> {
    let picture = pictures.get(imageId)
    if (!picture) {
      picture = loadPicture(generateImageUrl(imageId, { width: 300 }, true))
      pictures.set(imageId, picture)
      // a failed load is not kept, so a later ticket tries again
      picture.catch(() => pictures.delete(imageId))
    }
    return picture
  }

  return { generateImageUrl, preloadLogo, getImage: preloadLogo }
}

export const imageService: ImageService = createImageService(() => appSettings.imageCdnUrl, loadPageImage)
