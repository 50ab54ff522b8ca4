import { telemetry } from '@/core/telemetry/telemetry'
import { printService } from '@/printing/printService'
import type { PrintedCourierReport } from '@/printing/tickets/templates/courierReport'

/** Prints a courier's report on its own: the screen shows nothing of it, a failure goes to telemetry. */
export function printCourierReportInBackground(report: PrintedCourierReport): void {
  printService.printCourierReport(report).catch((failure: unknown) => {
    telemetry.addError(failure)
  })
}
