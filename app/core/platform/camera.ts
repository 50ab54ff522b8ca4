/** The camera of the device, as the document scanner uses it. */
export interface CameraPlatform {
  /** Whether the platform offers camera capture at all. */
  isCameraAvailable(): boolean
  /** Opens the back camera at up to 4K; rejects with the platform's error (`NotAllowedError` when refused). */
  openDocumentCamera(): Promise<MediaStream>
  stopMediaStream(stream: MediaStream): void
}

export const DOCUMENT_CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 3840 }, height: { ideal: 2160 } },
}

export const browserCamera: CameraPlatform = {
  // Outside a secure context the browser offers no media devices at all.
  isCameraAvailable: () =>
    'mediaDevices' in navigator && typeof navigator.mediaDevices.getUserMedia === 'function',
  openDocumentCamera: () => navigator.mediaDevices.getUserMedia(DOCUMENT_CAMERA_CONSTRAINTS),
  stopMediaStream: (stream) => {
    for (const track of stream.getTracks()) track.stop()
  },
}

let camera: CameraPlatform = browserCamera

/** Tests put a fake camera in place; `undefined` brings the browser's back. */
export function setCameraPlatform(replacement: CameraPlatform | undefined): void {
  camera = replacement ?? browserCamera
}

export function isCameraAvailable(): boolean {
  return camera.isCameraAvailable()
}

export function openDocumentCamera(): Promise<MediaStream> {
  return camera.openDocumentCamera()
}

export function stopMediaStream(stream: MediaStream): void {
  camera.stopMediaStream(stream)
}
