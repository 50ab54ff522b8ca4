import { shallowReactive } from 'vue'
import type { Printer } from '@/core/config/types'
import { isUnreachableDevice } from '@/core/platform/transports/unreachableDevice'
import { createPrinterDriver } from '../drivers/createPrinterDriver'
import type { PrinterDriver, PrinterInfo } from '../drivers/types'
import { formatPrinterError } from './formatPrinterError'
import type { PrintJob } from './PrintJob'

export const MAX_RETRIES = 24
export const RETRY_PAUSE_MS = 5000
export const MAX_JOB_AGE_MS = 10 * 60 * 1000
const TOO_OLD = 'Job is too old'

/** What a queue reaches outside itself. */
export interface PrinterQueueServices {
  /** Records a sync event (the printed event of a job). */
  record(name: string, data: Record<string, unknown>): unknown
  /** Stores the printer's reported model on the backend. */
  updatePrinter(id: string, model: string): Promise<unknown>
  logger: { warn(message: string, context: Record<string, unknown>): void }
  /** Tells the user that this page cannot reach the printer at all; a tool without a user leaves it out. */
  unreachable?(printer: Printer): void
  /** Builds the driver; the real factory unless a test or tool gives another. */
  createDriver?: (printer: Printer) => PrinterDriver
}

const pause = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms)
  })

function modelOf(info: PrinterInfo): string {
  return `${info.makerName} - ${info.modelName} - ${info.firmwareVersion} - ${info.serialNumber}`
}

/**
 * The jobs of one printer, worked off one at a time through its driver. Its fields are observable so
 * the settings screens follow the status.
 */
export class PrinterQueue {
  readonly printer: PrinterDriver
  readonly printerConfig: Printer
  private readonly state = shallowReactive({
    jobs: [] as PrintJob[],
    printing: false,
    hasError: false,
    errorMessage: undefined as string | undefined,
    lastConnection: undefined as Date | undefined,
  })

  constructor(
    printer: Printer,
    private readonly services: PrinterQueueServices,
  ) {
    this.printerConfig = printer
    this.printer = (services.createDriver ?? createPrinterDriver)(printer)
  }

  /** Pending jobs, head first. */
  get jobs(): readonly PrintJob[] {
    return this.state.jobs
  }

  /** True while the runner works the list. */
  get printing(): boolean {
    return this.state.printing
  }

  /** True from a failure until the next job that succeeds. */
  get hasError(): boolean {
    return this.state.hasError
  }

  get errorMessage(): string | undefined {
    return this.state.errorMessage
  }

  /** When the latest job was tried, whatever came of it. */
  get lastConnection(): Date | undefined {
    return this.state.lastConnection
  }

  /** Queues the job and starts the runner; what becomes of the job shows only in the status. */
  addJob(job: PrintJob): void {
    this.state.jobs = [...this.state.jobs, job]
    this.obtainPrinterInfo()
    void this.runPrinterQueue()
  }

  /** Asks the printer who it is while the backend does not know its model. */
  obtainPrinterInfo(): void {
    const { id, model } = this.printerConfig
    if (this.printer.getInfo && !model && id) this.state.jobs = [...this.state.jobs, { type: 'info' }]
  }

  async runPrinterQueue(): Promise<void> {
    if (this.state.printing) return
    this.state.printing = true
    try {
      for (let job = this.state.jobs[0]; job; job = this.state.jobs[0]) {
        if (await this.attempt(job)) this.succeeded(job)
        this.state.jobs = this.state.jobs.slice(1)
      }
    } finally {
      this.state.printing = false
    }
  }

  /** One try of the head job. */
  private async attempt(job: PrintJob): Promise<boolean> {
    if (job.time && job.time.getTime() < Date.now() - MAX_JOB_AGE_MS) {
      job.retries = MAX_RETRIES
      await this.failed(job, TOO_OLD)
      return false
    }
    this.state.lastConnection = new Date()
    try {
      await this.perform(job)
      return true
    } catch (failure) {
      await this.failed(job, failure)
      return false
    }
  }

  /**
   * A failure shows in the status, costs the pause and puts a copy of the job back at the end; a printer this
   * page cannot reach at all drops the job at once, since no retry can print it.
   */
  private async failed(job: PrintJob, failure: unknown): Promise<void> {
    const error = formatPrinterError(failure)
    if (isUnreachableDevice(failure)) {
      this.state.hasError = true
      this.state.errorMessage = error
      this.services.unreachable?.(this.printerConfig)
      return
    }
    if (!job.retries) {
      this.services.logger.warn('Printer queue error', {
        error,
        printer: this.printerConfig.name,
        printerType: this.printerConfig.type,
        job: job.type,
      })
    }
    this.state.hasError = true
    this.state.errorMessage = error
    await pause(RETRY_PAUSE_MS)
    const retries = job.retries ?? 0
    if (job.type !== 'openCashDrawer' && retries < MAX_RETRIES) {
      this.state.jobs = [...this.state.jobs, { ...job, retries: retries + 1 }]
    }
  }

  private async perform(job: PrintJob): Promise<void> {
    switch (job.type) {
      case 'printImage':
        if (!job.image) throw new Error('Print job without an image')
        await this.printer.printImage(job.image)
        return
      case 'openCashDrawer':
        await this.printer.openCashDrawer()
        return
      case 'info': {
        const info = await this.printer.getInfo?.()
        if (info) this.storeModel(modelOf(info))
        return
      }
    }
  }

  private storeModel(model: string): void {
    const { id } = this.printerConfig
    try {
      this.services.updatePrinter(id, model).catch(() => undefined)
    } catch {
      // The model is asked for again with the next job.
    }
  }

  private succeeded(job: PrintJob): void {
    if (job.printedEvent) {
      const { name, data } = job.printedEvent
      try {
        const recorded = this.services.record(name, { ...data, printedTime: new Date().toISOString() })
        if (recorded instanceof Promise) {
          recorded.catch((failure: unknown) => {
            this.recordFailed(name, failure)
          })
        }
      } catch (failure) {
        this.recordFailed(name, failure)
      }
    }
    this.state.hasError = false
    this.state.errorMessage = undefined
  }

  /** The ticket is out: a failed record must not print it again. */
  private recordFailed(event: string, failure: unknown): void {
    this.services.logger.warn('Printed event not recorded', {
      event,
      error: formatPrinterError(failure),
      printer: this.printerConfig.name,
    })
  }
}
