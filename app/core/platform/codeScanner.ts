/** The camera reading codes (QR and the like) for the guest link dialog. */
export interface CodeScannerPlatform {
  /**
   * Shows the back camera in `video` and reports the texts of the codes it sees, batch by batch.
   * Resolves with the function that stops it; rejects when the camera or code reading is unavailable.
   */
  start(video: HTMLVideoElement, onCodes: (codes: string[]) => void): Promise<() => void>
}

const SCAN_INTERVAL_MS = 250
const SCAN_CONSTRAINTS: MediaStreamConstraints = { audio: false, video: { facingMode: { ideal: 'environment' } } }

interface DetectedCode {
  rawValue: string
}
interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
type CodeDetectorClass = new (options?: { formats?: string[] }) => CodeDetector

/** Over the camera and the browser's barcode detector. */
export const browserCodeScanner: CodeScannerPlatform = {
  async start(video, onCodes) {
    const Detector = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector
    if (!Detector) throw new Error('This device cannot read codes')
    if (!('mediaDevices' in navigator)) throw new Error('This device has no camera')
    const stream = await navigator.mediaDevices.getUserMedia(SCAN_CONSTRAINTS)
    const detector = new Detector({ formats: ['qr_code'] })
    const release = () => {
      for (const track of stream.getTracks()) track.stop()
      video.srcObject = null
    }
    video.srcObject = stream
    try {
      await video.play()
    } catch (error) {
      release()
      throw error
    }
    let stopped = false
    let busy = false
    const timer = setInterval(() => {
      if (busy || stopped) return
      busy = true
      detector
        .detect(video)
        .then((codes) => {
          const texts = codes.map((code) => code.rawValue).filter((text) => text !== '')
          if (!stopped && texts.length > 0) onCodes(texts)
        })
        .catch(() => undefined)
        .finally(() => {
          busy = false
        })
    }, SCAN_INTERVAL_MS)
    const stop = () => {
      stopped = true
      clearInterval(timer)
      release()
    }
    return stop
  },
}

let scanner: CodeScannerPlatform = browserCodeScanner

/** Tests put a fake scanner in place; `undefined` brings the browser's back. */
export function setCodeScannerPlatform(replacement: CodeScannerPlatform | undefined): void {
  scanner = replacement ?? browserCodeScanner
}

export function startCodeScanner(video: HTMLVideoElement, onCodes: (codes: string[]) => void): Promise<() => void> {
  return scanner.start(video, onCodes)
}
