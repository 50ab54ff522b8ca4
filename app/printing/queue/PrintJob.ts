import type { PrintImage } from '../drivers/types'

export type PrintJobType = 'printImage' | 'openCashDrawer' | 'info'

/** The event a job records once it has printed; the queue adds `printedTime`. */
export interface PrintedEvent {
  name: string
  data: Record<string, unknown>
}

export interface PrintJob {
  type: PrintJobType
  /** The raster image of a `printImage` job. */
  image?: PrintImage
  printedEvent?: PrintedEvent
  /** When the job was made; a job older than ten minutes is dropped. Drawer and identity jobs have none. */
  time?: Date
  /** Absent on a new job; 1 to 24 on the copies the queue puts back after failures. */
  retries?: number
}
