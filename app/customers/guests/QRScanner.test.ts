/*
 * Mounts the scanner on a fake camera and a fake clock, and checks when it emits `found` or
 * `error` and when it stops the camera. The platform is shared module state, so a fake is
 * installed before each mount and removed after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setCodeScannerPlatform } from '@/core/platform/codeScanner'
import { createFakeCodeScanner } from '@/core/platform/codeScanner.fake'
import QRScanner from './QRScanner.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  setCodeScannerPlatform(undefined)
})

describe('QRScanner', () => {
  it('reports the first code of what the camera sees once, 1000 ms later, and stops the camera', async () => {
    const scanner = createFakeCodeScanner()
    setCodeScannerPlatform(scanner)
    const view = mount(QRScanner)
    await flushPromises()
    scanner.report(['A', 'B'])
    await vi.advanceTimersByTimeAsync(999)
    expect(view.emitted('found')).toBeUndefined()
    // 'C' is seen in the last millisecond of the wait for 'A'; it must neither replace the pending
    // code nor add a second report.
    scanner.report(['C'])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.emitted('found')).toEqual([['A']])
    expect(scanner.running()).toBe(false)
    scanner.report(['D'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.emitted('found')).toEqual([['A']])
    view.unmount()
  })

  it('reports a camera that cannot be used and stops the camera when removed', async () => {
    setCodeScannerPlatform(createFakeCodeScanner({ failure: new Error('NotAllowedError') }))
    const failed = mount(QRScanner)
    await flushPromises()
    expect(failed.emitted('error')).toHaveLength(1)
    failed.unmount()

    const scanner = createFakeCodeScanner()
    setCodeScannerPlatform(scanner)
    const view = mount(QRScanner)
    await flushPromises()
    // Checked before unmounting, so that the stop below is a real change of state.
    expect(scanner.running()).toBe(true)
    view.unmount()
    expect(scanner.running()).toBe(false)
  })
})
