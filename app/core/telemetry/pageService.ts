import { buildMode } from '@/core/buildMode'
import { appSettings } from '@/core/settings/appSettings'
import { isPlainBrowser } from '@/core/platform/platform'
import { telemetryServiceStarts } from './telemetryConfig'
import { unavailableTelemetryService, type TelemetryService } from './telemetryService'

/** The outside client when this page reports, else undefined: a plain browser and tests send nothing. */
export const pageTelemetryService: TelemetryService | undefined = telemetryServiceStarts({
  plainBrowser: isPlainBrowser,
  mode: buildMode,
  settings: appSettings,
})
  ? unavailableTelemetryService
  : undefined
