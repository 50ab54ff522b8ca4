import type { CodeScannerPlatform } from './codeScanner'

export interface FakeCodeScanner extends CodeScannerPlatform {
  /** Reports codes as the camera would; ignored unless a scan is running. */
  report(codes: string[]): void
  running(): boolean
}

/** A scanner that reads what the test reports; `failure` makes every start reject with it. */
export function createFakeCodeScanner(options: { failure?: Error } = {}): FakeCodeScanner {
  let listener: ((codes: string[]) => void) | undefined
  return {
    start: (_video, onCodes) => {
      if (options.failure) return Promise.reject(options.failure)
      listener = onCodes
      return Promise.resolve(() => {
        listener = undefined
      })
    },
    report: (codes) => listener?.(codes),
    running: () => listener !== undefined,
  }
}
