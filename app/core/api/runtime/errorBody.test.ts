/*
 * Checks that the two error body readers keep only text fields and yield nothing for unusable
 * input, without consuming the response.
 */
import { describe, expect, it } from 'vitest'
import { readApiError, readApiErrorBody } from './errorBody'
import { NetworkError, ResponseError } from './errors'

const failed = (body: string) => new ResponseError(new Response(body, { status: 400 }))

describe('reading an API error body', () => {
  // Each row holds the raw body, the fields from `readApiError` and the result of
  // `readApiErrorBody`. A numeric `code` is dropped, which makes the second reader give undefined
  // even though a message exists.
  it.each([
    ['{"code": 5, "message": "x"}', { message: 'x' }, undefined],
    ['{"code": "E1", "message": "Out"}', { code: 'E1', message: 'Out' }, { code: 'E1', message: 'Out' }],
    ['{"code": "E1"}', { code: 'E1' }, { code: 'E1', message: '' }],
    ['not json', {}, undefined],
    ['[1, 2]', {}, undefined],
    ['null', {}, undefined],
  ])('body %s gives %j, and the code reader %j', async (body, fields, withCode) => {
    expect(await readApiError(failed(body))).toEqual(fields)
    expect(await readApiErrorBody(failed(body))).toEqual(withCode)
  })

  it('gives nothing for a failure without an answer', async () => {
    expect(await readApiError(new NetworkError())).toEqual({})
    expect(await readApiError(new Error('x'))).toEqual({})
  })

  it('leaves the body readable for the next reader', async () => {
    const error = failed('{"message": "x"}')
    await readApiError(error)
    // Passes because the reader parses a clone.
    expect(await readApiError(error)).toEqual({ message: 'x' })
  })
})
