/** The error of device drivers and the payment flow: an upper-case code, and the code as message when none is given. */
export class CustomError extends Error {
  override readonly name = 'CustomError'

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code)
  }
}
