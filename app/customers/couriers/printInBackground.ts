import { telemetry } from '@/core/telemetry/telemetry'
import type { PrintedCourierReport } from '@/core/api/clients/reportTypes'
import { tabPrinting } from '@/core/tabs/printing'

/** Prints a courier's report on its own: the screen shows nothing of it, a failure goes to telemetry. */
export function printCourierReportInBackground(report: PrintedCourierReport): void {
  tabPrinting().printCourierReport(report).catch((failure: unknown) => {
    telemetry.addError(failure)
  })
}
