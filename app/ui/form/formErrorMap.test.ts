/*
 * Validates a schema through createFormState to check which zod errors get the forms' own wording
 * and which keep theirs.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { createFormState } from './formState'

describe("the forms' error messages", () => {
  it('says a missing value is required and an empty text cannot be empty, leaving other messages alone', async () => {
    const schema = z.object({
      missing: z.string(),
      empty: z.string().trim().min(1),
      short: z.string().min(3),
      own: z.string().min(1, 'Say something'),
    })
    const form = createFormState(() => schema)
    // Three spaces are trimmed to an empty text before min(1) applies, while "ab" fails a minimum
    // of 3 and so keeps the library's message.
    form.setValues({ empty: '   ', short: 'ab', own: '' })
    const { errors } = await form.validate()
    expect(errors).toEqual({
      missing: 'This field is required',
      empty: 'This field cannot be empty',
      short: expect.not.stringMatching(/This field/) as string,
      own: 'Say something',
    })
  })
})
