/*
 * Checks the status badge and its hover details against real `PrinterQueue` objects whose driver
 * is controlled by the test. `queueWith` builds the queue, a job puts it into the wanted state,
 * and `shown` mounts the badge, hovers over it and returns label, style and detail lines. Fake
 * timers must be on before `shown` is called, since it advances the clock.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/i18n'
import { NoopPrinterDriver } from '../drivers/NoopPrinterDriver'
import { PrinterQueue } from '../queue/PrinterQueue'
import PrinterStatus from './PrinterStatus.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** A queue whose driver fails or succeeds as the test says. */
function queueWith(printImage: () => Promise<void>) {
  // The method is replaced on this one instance, which `createDriver` then hands to the queue, so
  // a job's outcome is exactly that of the given function.
  const driver = new NoopPrinterDriver()
  driver.printImage = printImage
  return new PrinterQueue(
    { id: 'p1', name: 'Bar', type: 'EscPos' },
    { record: vi.fn(), updatePrinter: vi.fn(), logger: { warn: vi.fn() }, createDriver: () => driver },
  )
}

async function shown(queue: PrinterQueue | undefined) {
  wrapper = mount(PrinterStatus, { props: { queue }, global: { plugins: [i18n] }, attachTo: document.body })
  await wrapper.find('[data-testid="printer-status"]').trigger('pointerenter')
  // The details appear only some time after the pointer enters; advancing the faked clock by 200
  // ms spares the test a real wait.
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  return {
    label: wrapper.find('[data-status]').text(),
    style: wrapper.find('[data-status]').attributes('data-status'),
    details: [...document.querySelectorAll('[data-testid="printer-status-details"] p')].map((line) =>
      line.textContent.trim(),
    ),
  }
}

const image = { width: 8, height: 8, getContext: () => null, toDataURL: () => '' }

describe('PrinterStatus', () => {
  it('shows an unknown, never used printer without a queue or before its first job', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(await shown(undefined)).toEqual({ label: 'Unknown', style: 'default', details: ['Never used'] })
    // `shown` overwrites `wrapper`, and the cleanup unmounts only the last one, so the first badge
    // has to go here.
    wrapper?.unmount()
    expect(await shown(queueWith(() => Promise.resolve()))).toEqual({
      label: 'Unknown',
      style: 'default',
      details: ['Never used'],
    })
  })

  it('shows printing while a job runs, then connected with the time of the last print', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Month 2 is March, and the parts are local time, so the expected 21:07:09 holds in any time
    // zone. The 200 ms that `shown` advances stay within that second.
    vi.setSystemTime(new Date(2026, 2, 5, 21, 7, 9))
    let finish: () => void = () => undefined
    // The job's promise stays open until `finish` is called, which keeps the queue printing while
    // the badge is read.
    const queue = queueWith(() => new Promise<void>((resolve) => (finish = resolve)))
    queue.addJob({ type: 'printImage', image, time: new Date() })
    expect(await shown(queue)).toEqual({
      label: 'Printing',
      style: 'success',
      details: ['Last print: 21:07:09'],
    })
    finish()
    await flushPromises()
    expect(wrapper?.find('[data-status]').text()).toBe('Connected')
  })

  it.each([
    [
      'the formatted failure',
      () => Promise.reject(new Error('Printer 10.0.0.9 did not answer in 30000ms')),
      'Error: Printer 10.0.0.9 did not answer in 30000ms',
    ],
  ])('shows the error with %s', async (_name, printImage, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const queue = queueWith(printImage)
    queue.addJob({ type: 'printImage', image, time: new Date() })
    // Lets the job fail before the badge is mounted, so the error is present from the first
    // render.
    await flushPromises()
    const status = await shown(queue)
    expect(status.label).toBe('Error')
    expect(status.style).toBe('error')
    expect(status.details[1]).toBe(message)
  })

  it('names an empty failure an unknown error', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A plain object with just these state fields takes the place of a queue, as an empty message
    // is hard to bring about with a job; the cast gets it past the prop's type.
    const failed = { hasError: true, printing: false, lastConnection: undefined, errorMessage: '' }
    expect((await shown(failed as never)).details).toEqual(['Never used', 'Unknown error'])
  })

  it('shows a job that grew too old as the quoted text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const queue = queueWith(() => Promise.resolve())
    // Dated 11 minutes (660,000 ms) before the faked now. The driver would succeed, so the failure
    // stems from the job's age, and "Never used" shows that a refused job does not count as a
    // print.
    queue.addJob({ type: 'printImage', image, time: new Date(Date.now() - 11 * 60 * 1000) })
    await flushPromises()
    expect((await shown(queue)).details).toEqual(['Never used', '"Job is too old"'])
  })
})
