import { vi } from 'vitest'
import { asMeasuringCanvas } from '../canvas/measuringContext.fake'
import type { PrintImage } from '../drivers/types'
import type { PrintJob } from '../queue/PrintJob'
import { PrinterQueue } from '../queue/PrinterQueue'

export type QueuedJob = [printer: string, job: PrintJob]

/** Keeps every job put on a printer queue, with the printer's id, instead of printing it; `vi.restoreAllMocks` ends it. */
export function captureQueuedJobs(): QueuedJob[] {
  const jobs: QueuedJob[] = []
  vi.spyOn(PrinterQueue.prototype, 'addJob').mockImplementation(function (this: PrinterQueue, job: PrintJob) {
    jobs.push([this.printerConfig.id, job])
  })
  return jobs
}

/** The texts drawn on a ticket image made on a measuring canvas. */
export function ticketTexts(image: PrintImage | undefined): string[] {
  if (!image) throw new Error('No ticket was queued')
  return asMeasuringCanvas(image as never).context.texts()
}
