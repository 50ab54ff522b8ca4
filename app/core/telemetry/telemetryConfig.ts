import type { AppSettings } from '@/core/settings/appSettings'
import { APP_VERSION } from '@/core/appVersion'
import { scrubContext, scrubText } from './scrub'
import type { CollectedEvent, TelemetryServiceConfig } from './telemetryService'

/** Marks a PIN pad for session replay and action naming; the PIN pad component sets it on its root. */
export const PIN_PAD_ATTRIBUTE = 'data-pin-pad'
/** Marks a PIN input field. */
export const PIN_INPUT_ATTRIBUTE = 'data-pin-input'

/** What session replay never records as shown. */
export const REPLAY_MASK_SELECTOR = `input[type="password"], [${PIN_INPUT_ATTRIBUTE}], [${PIN_PAD_ATTRIBUTE}]`

/** The name an action gets when its element is masked, instead of the key's text. */
export const MASKED_ACTION_NAME = 'Masked element'

/** Errors of these names are expected in the field and never reported. */
const UNREPORTED_ERROR_NAMES = new Set(['NetworkError', 'CustomError'])

export function isReportedErrorName(name: string | undefined): boolean {
  return name === undefined || !UNREPORTED_ERROR_NAMES.has(name)
}

export interface TelemetryEnvironment {
  plainBrowser: boolean
  /** The build mode; `test` under the test runner. */
  mode: string
  settings: Pick<AppSettings, 'telemetrySite' | 'telemetryClientToken' | 'telemetryApplicationId'>
}

/** The outside service starts only on a device (never a plain browser), outside tests, when configured. */
export function telemetryServiceStarts({ plainBrowser, mode, settings }: TelemetryEnvironment): boolean {
  if (plainBrowser || mode === 'test') return false
  return (
    settings.telemetrySite !== '' &&
    settings.telemetryClientToken !== '' &&
    settings.telemetryApplicationId !== ''
  )
}

/** Applies the page's rules to an event the client collected; false drops it. */
export function prepareCollectedEvent(event: CollectedEvent, errorsIgnored: boolean): boolean {
  if (event.type === 'error' && (errorsIgnored || !isReportedErrorName(event.errorName))) return false
  if (event.url !== undefined) event.url = scrubText(event.url)
  if (event.referrer !== undefined) event.referrer = scrubText(event.referrer)
  if (event.context !== undefined) event.context = scrubContext(event.context)
  if (event.type === 'action' && event.target?.closest(REPLAY_MASK_SELECTOR)) {
    event.actionName = MASKED_ACTION_NAME
  }
  return true
}

export function telemetryServiceConfig(
  settings: Pick<
    AppSettings,
    'apiEndpoint' | 'telemetrySite' | 'telemetryClientToken' | 'telemetryApplicationId'
  >,
  beforeSend: (event: CollectedEvent) => boolean,
): TelemetryServiceConfig {
  return {
    site: settings.telemetrySite,
    clientToken: settings.telemetryClientToken,
    applicationId: settings.telemetryApplicationId,
    service: 'pos',
    env: 'prod',
    version: APP_VERSION,
    sessionSampleRate: 100,
    sessionReplaySampleRate: 100,
    trackUserInteractions: true,
    trackResources: true,
    trackLongTasks: true,
    trackViewsManually: true,
    defaultPrivacyLevel: 'allow',
    replayMaskSelector: REPLAY_MASK_SELECTOR,
    sessionPersistence: 'cookie-then-local-storage',
    allowedTracingUrls: settings.apiEndpoint === '' ? [] : [settings.apiEndpoint],
    forwardConsoleErrors: false,
    beforeSend,
  }
}
