/*
 * Checks how a list of printer configurations becomes the table of queues, and how a serial is
 * read from a plugin that answers through an event. The table is module state that outlives a
 * test, so each test that loads printers ends by loading an empty list.
 */
import { describe, expect, it } from 'vitest'
import type { Printer } from '@/core/config/types'
import { printersById, printQueue } from './printQueue'
import { readSerial, type SerialPlugin } from './serialPlugin'

describe('loadPrinters', () => {
  it('gives printers of one address one queue, the later configuration winning, and each other printer its own', () => {
    const printers: Printer[] = [
      { id: 'bar', type: 'EscPos', ip: '10.0.0.5', ticketWidth: 576 },
      { id: 'kitchen', type: 'EscPos', ip: '10.0.0.6' },
      { id: 'bar-copy', type: 'EscPos', ip: '10.0.0.5', ticketWidth: 384 },
      { id: 'preview-1', type: 'Preview' },
      { id: 'preview-2', type: 'Preview' },
    ]
    printQueue.loadPrinters(printers)
    const queues = printersById.value
    expect(Object.keys(queues)).toEqual(['bar', 'kitchen', 'bar-copy', 'preview-1', 'preview-2'])
    expect(queues.bar).toBe(queues['bar-copy'])
    expect(queues.bar?.printerConfig.id).toBe('bar-copy')
    expect(queues.kitchen).not.toBe(queues.bar)
    expect(queues['preview-1']).not.toBe(queues['preview-2'])

    printQueue.loadPrinters([])
    expect(printersById.value).toEqual({})
  })

  // Plain objects inherit these names, so a lookup that did not insist on own entries would take
  // an inherited member for a queue.
  it.each(['constructor', '__proto__', 'toString'])('has no queue for a printer named %s', (printerId) => {
    printQueue.loadPrinters([{ id: 'kitchen', type: 'Preview' }])
    expect(printQueue.canPrint(printerId)).toBe(false)
    expect(() => {
      // The empty image is never read, because the missing queue ends the call first.
      printQueue.printImage(printerId, {} as never)
    }).not.toThrow()
    printQueue.loadPrinters([])
  })
})

describe('readSerial', () => {
  it('listens before asking and answers the first reported serial', async () => {
    const steps: string[] = []
    let report: (event: { serial: string }) => void = () => undefined
    const plugin: SerialPlugin = {
      addListener: (_event, listener) => {
        steps.push('listen')
        report = listener
        return Promise.resolve({ remove: () => (steps.push('stop'), Promise.resolve()) })
      },
      updateSerial: () => {
        steps.push('ask')
        // Both reports come before updateSerial resolves, so a listener added after asking would
        // miss them.
        report({ serial: 'S1F2-0001' })
        report({ serial: 'later' })
        return Promise.resolve()
      },
    }
    expect(await readSerial(plugin)).toBe('S1F2-0001')
    expect(steps).toEqual(['listen', 'ask', 'stop'])
  })
})
