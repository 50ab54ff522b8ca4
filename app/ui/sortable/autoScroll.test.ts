/*
 * Checks the size and sign of the edge scroll step, first growing with depth and then constant.
 */
import { describe, expect, it } from 'vitest'
import { autoScrollStep } from './autoScroll'
import { SECTION_EDGE_SCROLL } from './dropPlacement'

describe('autoScrollStep', () => {
  // At 110 the pointer is 30 px deep in the 40 px band: 30 / 40 × 20 = 15, negative towards the
  // start. At 361 it is 1 px deep, and 0.5 rounds up to 1.
  it.each([
    ['10 px inside the start', 110, -15],
    ['at the start', 100, -20],
    ['beyond the start', 60, -20],
    ['40 px inside the start', 140, 0],
    ['in the middle', 250, 0],
    ['40 px inside the end', 360, 0],
    ['1 px into the end band', 361, 1],
    ['10 px inside the end', 390, 15],
    ['at the end', 400, 20],
    ['beyond the end', 450, 20],
  ])('%s of a 100…400 scroller steps %i', (_where, pointer, step) => {
    expect(autoScrollStep(pointer, 100, 400)).toBe(step)
  })
})

describe("autoScrollStep with the sections' steady step", () => {
  // 10 px from the start and 20 px from the end give the same size, because depth does not scale
  // this step.
  it.each([
    [110, -10],
    [200, 0],
    [280, 10],
  ])('pointer at %i of a 100…300 scroller scrolls %i', (y, expected) => {
    expect(autoScrollStep(y, 100, 300, SECTION_EDGE_SCROLL)).toBe(expected)
  })
})
