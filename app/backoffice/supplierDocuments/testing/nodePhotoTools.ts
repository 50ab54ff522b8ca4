import { createCanvas, loadImage } from '@napi-rs/canvas'
import type { PhotoTools } from '../photoTools'

/** Photo decoding and JPEG encoding by @napi-rs/canvas, for tests under Node. */
export const nodePhotoTools: PhotoTools = {
  async decode(file) {
    const image = await loadImage(Buffer.from(await file.arrayBuffer()))
    return {
      width: image.width,
      height: image.height,
      toJpegDataUrl(width, height, quality) {
        const canvas = createCanvas(width, height)
        canvas.getContext('2d').drawImage(image, 0, 0, width, height)
        return canvas.toDataURL('image/jpeg', quality)
      },
      // Present because the interface requires it; the image is left to garbage collection.
      close: () => undefined,
    }
  },
}

/** A plain JPEG photo of the given size. */
export function jpegPhoto(width: number, height: number, name = 'photo.jpg'): File {
  const canvas = createCanvas(width, height)
  const context = canvas.getContext('2d')
  context.fillStyle = '#dde'
  context.fillRect(0, 0, width, height)
  // Copying into a new Uint8Array gives the bytes an ArrayBuffer of their own, whereas a Node
  // Buffer may be a view of a larger one.
  return new File([new Uint8Array(canvas.toBuffer('image/jpeg'))], name, { type: 'image/jpeg' })
}
