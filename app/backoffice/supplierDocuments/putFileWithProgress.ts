import { UploadAbortedError, UploadFailedError } from './uploadErrors'

export interface PutFileOptions {
  /** The type the file was accepted as, sent as its content type: never what the file merely claims. */
  contentType: string
  onProgress?: (fraction: number) => void
  signal?: AbortSignal
}

/** Storage addresses a file may go to: https anywhere, plain http only to this machine's loopback. */
export function isAllowedUploadUrl(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && url.hostname === '127.0.0.1')
}

/**
 * Sends the file's bytes to a storage address with one PUT. The address is a third party's: the request
 * carries none of the backend's headers. XMLHttpRequest, since fetch reports no upload progress.
 */
export function putFileWithProgress(url: string, file: File, options: PutFileOptions): Promise<void> {
  const { contentType, onProgress, signal } = options
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new UploadAbortedError(file.name))
      return
    }
    if (!isAllowedUploadUrl(url)) {
      reject(new UploadFailedError(file.name))
      return
    }
    const request = new XMLHttpRequest()
    const abort = (): void => {
      request.abort()
    }
    const settle = (): void => {
      signal?.removeEventListener('abort', abort)
    }
    request.open('PUT', url)
    if (contentType) request.setRequestHeader('Content-Type', contentType)
    request.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total)
    })
    request.addEventListener('load', () => {
      settle()
      if (request.status >= 200 && request.status < 300) {
        onProgress?.(1)
        resolve()
      } else reject(new UploadFailedError(file.name, request.status))
    })
    request.addEventListener('error', () => {
      settle()
      reject(new UploadFailedError(file.name))
    })
    request.addEventListener('abort', () => {
      settle()
      reject(new UploadAbortedError(file.name))
    })
    signal?.addEventListener('abort', abort, { once: true })
    request.send(file)
  })
}
