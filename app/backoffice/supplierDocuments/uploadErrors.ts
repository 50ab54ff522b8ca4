/** The direct upload of a file did not succeed; `status` is absent after a network failure. */
export class UploadFailedError extends Error {
  override readonly name = 'UploadFailedError'
  readonly filename: string
  readonly status: number | undefined

  constructor(filename: string, status?: number) {
    super(`Could not upload ${filename}`)
    this.filename = filename
    this.status = status
  }
}

/** The direct upload of a file was cancelled through its signal. */
export class UploadAbortedError extends Error {
  override readonly name = 'UploadAbortedError'
  readonly filename: string

  constructor(filename: string) {
    super(`The upload of ${filename} was cancelled`)
    this.filename = filename
  }
}
