import { appSettings } from '@/core/settings/appSettings'

const ACCOUNT_UPLOAD_PATH = '/zeltopos/image/upload'

/** Address of a picture on the image CDN scaled to `width` pixels; undefined without an image id. */
export function imageCdnUrl(
  imageId: string | undefined,
  width = 1600,
  cdnOrigin: string = appSettings.imageCdnUrl,
): string | undefined {
  if (imageId === undefined || imageId === '') return undefined
  return `${cdnOrigin}${ACCOUNT_UPLOAD_PATH}/f_auto,q_auto,w_${String(width)}/${encodeURIComponent(imageId)}`
}
