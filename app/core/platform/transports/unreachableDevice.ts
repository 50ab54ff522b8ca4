import { CustomError } from '@/core/devices/CustomError'

/** The code of a failure no retry can mend: this page has no way at all to reach that kind of device. */
export const DEVICE_UNREACHABLE = 'DEVICE_UNREACHABLE'

export const unreachableDevice = (message: string): CustomError =>
  new CustomError(DEVICE_UNREACHABLE, message)

export const isUnreachableDevice = (error: unknown): error is CustomError =>
  error instanceof CustomError && error.code === DEVICE_UNREACHABLE
