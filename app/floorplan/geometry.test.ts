import { describe, expect, it } from 'vitest'
import {
  axisPanRange,
  circleInset,
  elapsedClock,
  fitScale,
  floorplanContentBounds,
  reservationTimeOffset,
  rubberBand,
  tableFontScale,
  wheelZoomFactor,
  wiggleAngle,
} from './geometry'

describe('table geometry', () => {
  it.each([
    [100, 100, 3],
    [20, 20, 5],
    [400, 100, 2],
    [1, 1, 6],
  ])('rocks a %i by %i table by %i degrees', (width, height, angle) => {
    expect(wiggleAngle({ width, height })).toBe(angle)
  })

  it('scales fonts and places round badges', () => {
    expect(tableFontScale({ width: 45, height: 45 })).toBe(0.5)
    expect(tableFontScale({ width: 200, height: 100 })).toBe(1)
    expect(circleInset({ width: 100, height: 100 })).toBeCloseTo(14.64, 2)
  })

  it('bounds the tables of a room, or gives the empty room', () => {
    expect(floorplanContentBounds([])).toEqual({ x: 0, y: 0, width: 840, height: 580 })
    expect(
      floorplanContentBounds([
        { x: 10, y: 40, width: 50, height: 50 },
        { x: 100, y: 20, width: 20, height: 10 },
      ]),
    ).toEqual({ x: 10, y: 20, width: 110, height: 70 })
  })
})

describe('pan and zoom rules', () => {
  it.each([
    [-10, 0, 100, -4],
    [110, 0, 100, 104],
    [50, 0, 100, 50],
    [500, 30, 30, 30],
    [-500, 30, 10, 10],
  ])('rubber-bands %i within %i..%i to %f', (value, min, max, expected) => {
    expect(rubberBand(value, min, max)).toBeCloseTo(expected)
  })

  it('centres a content smaller than the space and ranges a larger one', () => {
    expect(axisPanRange(1000, 400, 16, 40)).toEqual({ min: 288, max: 288 })
    expect(axisPanRange(1000, 2000, 16, 40)).toEqual({ min: -1040, max: 16 })
  })

  it('fits at no more than twice the size and zooms by the wheel about 0.86 and 1.16', () => {
    const insets = { top: 16, right: 16, bottom: 16, left: 16 }
    expect(fitScale({ width: 1000, height: 800 }, { width: 50, height: 50 }, insets)).toBe(2)
    expect(fitScale({ width: 1032, height: 532 }, { width: 2000, height: 250 }, insets)).toBe(0.5)
    expect(wheelZoomFactor(100)).toBeCloseTo(0.8607, 4)
    expect(wheelZoomFactor(-100)).toBeCloseTo(1.1618, 4)
  })
})

describe('clocks', () => {
  const now = new Date('2026-05-01T12:00:00Z').getTime()
  const minutes = (n: number) => now + n * 60_000

  it.each([
    [minutes(-75), { isLate: true, hours: 1, minutes: 15 }],
    [minutes(125), { isLate: false, hours: 2, minutes: 5 }],
    [minutes(45) + 59_000, { isLate: false, hours: 0, minutes: 45 }],
    [minutes(-0.5), { isLate: false, hours: 0, minutes: 0 }],
  ])('offsets a reservation starting at %i', (start, expected) => {
    expect(reservationTimeOffset(start, now)).toEqual(expected)
  })

  it('reads elapsed time as h:mm and never below zero', () => {
    expect(elapsedClock(minutes(-65), now)).toBe('1:05')
    expect(elapsedClock(minutes(3), now)).toBe('0:00')
  })
})
