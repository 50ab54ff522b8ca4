import { CustomError } from '@/core/errors/CustomError'
import type { HttpAnswer } from '@/devices/transports/HttpTransport'

export type PaytefBody = Record<string, unknown>

const isObject = (value: unknown): value is PaytefBody => typeof value === 'object' && value !== null

/** A field of the answer body that holds an object, or an empty one. */
export function section(body: unknown, key: string): PaytefBody {
  const value = isObject(body) ? body[key] : undefined
  return isObject(value) ? value : {}
}

/** The pad's answer body; malformed answers and answers carrying `error` fail `PAYTEF_ERROR`. */
export function readPaytefAnswer(answer: unknown): PaytefBody {
  if (!isObject(answer) || !('data' in answer))
    throw new CustomError('PAYTEF_ERROR', 'Invalid Paytef response')
  let data = (answer as unknown as HttpAnswer).data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown
    } catch {
      throw new CustomError('PAYTEF_ERROR', 'Invalid Paytef response')
    }
  }
  if (!isObject(data)) throw new CustomError('PAYTEF_ERROR', 'Invalid Paytef response')
  if (data.error !== undefined && data.error !== null) {
    const description = section(data, 'error').description
    throw new CustomError(
      'PAYTEF_ERROR',
      typeof description === 'string' && description ? description : 'Paytef error',
    )
  }
  return data
}
