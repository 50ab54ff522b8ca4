/*
 * Checks the rules for tapping, lowering and limiting modifiers in a group, using plain selection
 * objects and no component. Sequences of taps start from an empty selection, so each expected
 * object is the full result of the taps listed beside it.
 */
import { describe, expect, it } from 'vitest'
import {
  canTapModifier,
  isGroupFull,
  isMinimumMet,
  isMultipleChoice,
  lowerModifier,
  tapModifier,
  type ModifierSelection,
} from './modifierSelection'

/**
 * Every tap works on the selection returned by the one before, so the order of the ids matters.
 */
const tapAll = (group: Parameters<typeof tapModifier>[0], ids: string[]) =>
  ids.reduce<ModifierSelection>((selection, id) => tapModifier(group, selection, id), {})

describe('modifier group choice', () => {
  // The `min` 2 / `max` 2 row matters: its difference is 0, yet two units must be chosen, so it
  // still counts as multiple choice.
  it.each([
    [{ min: 1, max: 1 }, false],
    [{ min: 0, max: 1 }, true],
    [{ max: 1 }, true],
    [{ min: 2, max: 2 }, true],
    [{ min: 1, max: 3 }, true],
    [{}, true],
    [{ min: 1 }, true],
  ])('%o is multiple choice: %s', (group, multiple) => {
    expect(isMultipleChoice(group)).toBe(multiple)
  })

  // First row traced: a gives { a: 1 }, b replaces it with { b: 1 }, and the second b leaves that
  // unchanged.
  it.each([
    ['single choice replaces and keeps on a second tap', { min: 1, max: 1 }, ['a', 'b', 'b'], { b: 1 }],
    ['min 0 / max 1 removes the selected one when tapped again', { min: 0, max: 1 }, ['a', 'a'], {}],
    ['multiple choice adds each once', { max: 3 }, ['a', 'b'], { a: 1, b: 1 }],
    ['a full group ignores unselected modifiers', { max: 2 }, ['a', 'b', 'c'], { a: 1, b: 1 }],
    ['repeats grow the quantity up to max', { max: 2, allowRepeat: true }, ['a', 'a', 'a'], { a: 2 }],
    [
      'repeats keep single choice replacing others',
      { min: 1, max: 1, allowRepeat: true },
      ['a', 'b'],
      { b: 1 },
    ],
  ])('%s', (_case, group, taps, expected) => {
    expect(tapAll(group, taps)).toEqual(expected)
  })

  // Two units of one modifier fill the group: the count is of units, not of different modifiers.
  it('max 2 with repeats tapped twice is full, its minimum met, the others inert', () => {
    const group = { min: 1, max: 2, allowRepeat: true }
    const selection = tapAll(group, ['a', 'a'])
    expect(isGroupFull(group, selection)).toBe(true)
    expect(isMinimumMet(group, selection)).toBe(true)
    expect(canTapModifier(group, selection, 'b')).toBe(false)
    expect(canTapModifier(group, selection, 'a')).toBe(true)
  })

  it('lowering takes one away and removes at 0', () => {
    expect(lowerModifier({ a: 2, b: 1 }, 'a')).toEqual({ a: 1, b: 1 })
    expect(lowerModifier({ a: 1, b: 1 }, 'a')).toEqual({ b: 1 })
    expect(lowerModifier({ b: 1 }, 'a')).toEqual({ b: 1 })
  })

  it('a minimum of 2 is met only with two units', () => {
    const group = { min: 2, max: 3 }
    expect(isMinimumMet(group, { a: 1 })).toBe(false)
    expect(isMinimumMet(group, { a: 1, b: 1 })).toBe(true)
  })
})
