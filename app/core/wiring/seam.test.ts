/*
 * Checks that a seam throws an error carrying its name until something is provided, and that a
 * second provide replaces the first.
 */
import { describe, expect, it } from 'vitest'
import { createSeam } from './seam'

describe('createSeam', () => {
  it('answers what was provided last, and names itself when nothing was', () => {
    const seam = createSeam<{ value: number }>('Test seam')
    expect(() => seam.get()).toThrow('Test seam is not wired')
    seam.provide({ value: 1 })
    seam.provide({ value: 2 })
    expect(seam.get().value).toBe(2)
  })
})
