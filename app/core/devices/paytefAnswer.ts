import { CustomError } from '@/core/devices/CustomError'
import type { HttpAnswer } from '@/core/platform/transports/HttpTransport'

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
  const error = paytefErrorOf(data)
  if (error !== undefined) throw new CustomError('PAYTEF_ERROR', error)
  return data
}

/** The description of the `error` an answer body carries ("Paytef error" without one), or none. */
export function paytefErrorOf(body: unknown): string | undefined {
  let data = body
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown
    } catch {
      return undefined
    }
  }
  if (!isObject(data) || data.error === undefined || data.error === null) return undefined
  const description = section(data, 'error').description
  return typeof description === 'string' && description ? description : 'Paytef error'
}
