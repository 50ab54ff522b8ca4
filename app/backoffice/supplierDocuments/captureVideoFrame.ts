/**
 * Draws the video's current frame on an off-screen canvas of the video's own pixel size and
 * encodes it as a JPEG file.
 */
export const FRAME_JPEG_QUALITY = 0.92

/** The video's current frame at its full resolution, as a JPEG file. */
export async function captureVideoFrame(video: HTMLVideoElement, filename: string): Promise<File> {
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', FRAME_JPEG_QUALITY)
  })
  // toBlob hands over null when the canvas has no pixels, as with a video whose size is still 0 by
  // 0.
  if (!blob) throw new Error('The camera frame could not be encoded')
  return new File([blob], filename, { type: 'image/jpeg' })
}
