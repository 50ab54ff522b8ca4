/** A photo decoded upright, ready to be drawn. */
export interface DecodedPhoto {
  width: number
  height: number
  /** JPEG data URL of the photo drawn at the given size. */
  toJpegDataUrl(width: number, height: number, quality: number): string
  close(): void
}

/** How photos are decoded and re-encoded: the page's canvas, or @napi-rs/canvas under Node. */
export interface PhotoTools {
  decode(file: File): Promise<DecodedPhoto>
}

export const browserPhotoTools: PhotoTools = {
  async decode(file) {
    // The stored orientation turns a photo taken sideways upright.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    return {
      width: bitmap.width,
      height: bitmap.height,
      toJpegDataUrl(width, height, quality) {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const context = canvas.getContext('2d')
        if (!context) throw new Error('This platform gives no 2D canvas context')
        context.drawImage(bitmap, 0, 0, width, height)
        return canvas.toDataURL('image/jpeg', quality)
      },
      close: () => {
        bitmap.close()
      },
    }
  },
}
