/** A required operation parameter was null or absent; nothing was sent. */
export class RequiredError extends Error {
  override readonly name = 'RequiredError'

  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message)
  }
}

/** The backend answered with a status outside 200 to 299. The body of `response` is still unread. */
export class ResponseError extends Error {
  override readonly name = 'ResponseError'

  constructor(
    readonly response: Response,
    message = 'Response returned an error code',
  ) {
    super(message)
  }
}

/** The transport failed and no middleware supplied a response. */
export class FetchError extends Error {
  override readonly name = 'FetchError'

  constructor(
    override readonly cause: Error,
    message = 'The request failed and the interceptors did not return an alternative response',
  ) {
    super(message)
  }
}

/** The request could not reach the backend for lack of a connection. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError'

  constructor(message = 'No internet connection') {
    super(message)
  }
}
