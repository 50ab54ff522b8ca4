import type { CameraPlatform } from './camera'

export interface FakeCamera extends CameraPlatform {
  /** Streams opened and not stopped yet. */
  openStreams(): number
}

/** A camera whose stream has no tracks; `failure` makes every opening reject with it. */
export function createFakeCamera(options: { available?: boolean; failure?: Error } = {}): FakeCamera {
  const open = new Set<MediaStream>()
  return {
    isCameraAvailable: () => options.available ?? true,
    openDocumentCamera: () => {
      if (options.failure) return Promise.reject(options.failure)
      const stream = new MediaStream()
      open.add(stream)
      return Promise.resolve(stream)
    },
    stopMediaStream: (stream) => {
      open.delete(stream)
    },
    openStreams: () => open.size,
  }
}
