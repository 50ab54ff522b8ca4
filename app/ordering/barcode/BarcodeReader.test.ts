/*
 * Drives the reader with a fake key source and fake timers, so quiet time passes without waiting.
 * `press` calls the one handler the source holds, and the codes handed on collect in `codes`. Each
 * test gets a newly initialized reader, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BarcodeReader, type KeySource } from './BarcodeReader'

let listener: ((event: KeyboardEvent) => void) | undefined
const source: KeySource = {
  addEventListener: (_type, handler) => {
    listener = handler
  },
  removeEventListener: () => {
    listener = undefined
  },
}
/**
 * The wrappers look the timer functions up at each call, so they reach the fake ones; references
 * taken at load time would stay real.
 */
const clock = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => {
    clearTimeout(h as number)
  },
}

let reader: BarcodeReader
let codes: string[]
beforeEach(() => {
  vi.useFakeTimers()
  codes = []
  reader = new BarcodeReader(source, clock)
  reader.initialize()
  reader.onInput((code) => codes.push(code))
})
afterEach(() => {
  reader.close()
  vi.useRealTimers()
})

function press(key: string, init: KeyboardEventInit = {}, target?: EventTarget): void {
  const event = new KeyboardEvent('keydown', { key, ...init })
  // An event that is never dispatched has no target, so one is defined on it.
  if (target) Object.defineProperty(event, 'target', { value: target })
  listener?.(event)
}
const type = (text: string, init?: KeyboardEventInit, target?: EventTarget) => {
  for (const key of text) press(key, init, target)
}

describe('BarcodeReader', () => {
  it('hands on a code once after 200 ms of quiet, without its Enter', () => {
    type('A1234')
    press('Enter')
    // Enter adds no character but restarts the wait, so the 200 ms count from it.
    vi.advanceTimersByTime(199)
    expect(codes).toEqual([])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(1000)
    expect(codes).toEqual(['A1234'])
  })

  it('drops codes of 3 characters or fewer', () => {
    type('A12')
    vi.advanceTimersByTime(300)
    expect(codes).toEqual([])
  })

  it('two codes typed less than 200 ms apart arrive as one', () => {
    type('A1234')
    vi.advanceTimersByTime(150)
    type('B5678')
    vi.advanceTimersByTime(200)
    expect(codes).toEqual(['A1234B5678'])
  })

  it.each<[string, KeyboardEventInit, EventTarget | undefined]>([
    ['an input', {}, document.createElement('input')],
    ['a textarea', {}, document.createElement('textarea')],
    ['a select', {}, document.createElement('select')],
    ['an editable element', {}, Object.assign(document.createElement('div'), { contentEditable: 'true' })],
    ['Ctrl', { ctrlKey: true }, undefined],
    ['Alt', { altKey: true }, undefined],
    ['Meta', { metaKey: true }, undefined],
  ])('ignores keys typed into %s or with %s', (_case, init, target) => {
    // The reader tests `isContentEditable`, which is set outright here instead of being left to
    // the test DOM.
    if (target instanceof HTMLElement && target.contentEditable === 'true')
      Object.defineProperty(target, 'isContentEditable', { value: true })
    type('R1001', init, target)
    vi.advanceTimersByTime(300)
    expect(codes).toEqual([])
  })

  it('close stops listening and drops its listeners', () => {
    reader.close()
    expect(listener).toBeUndefined()
    reader.initialize()
    // Listening has resumed, but `close` dropped the code listener, so the code reaches nobody.
    type('A1234')
    vi.advanceTimersByTime(300)
    expect(codes).toEqual([])
  })
})
