import type { Router } from 'vue-router'
import { appSettings } from '@/core/settings/appSettings'
import { scrubContext, scrubText, scrubValue } from './scrub'
import { readDeviceId } from './deviceId'
import { pageTelemetryService } from './pageService'
import { isReportedErrorName, prepareCollectedEvent, telemetryServiceConfig } from './telemetryConfig'
import type { TelemetryService } from './telemetryService'

/** A location as the monitored session names it. */
export interface TelemetryLocation {
  id: string
  name: string
}

export interface Telemetry {
  /** The session's user becomes the location, with this device's id. */
  identify(location: TelemetryLocation): void
  /** After every navigation a view named after the target route starts. */
  setRouter(router: Router): void
  addError(error: unknown, context?: Record<string, unknown>): void
  /** From now on, for the life of the page, no error is sent. */
  ignoreErrors(): void
}

export interface TelemetryOptions {
  /** The started outside client; undefined sends nothing. */
  service: TelemetryService | undefined
  settings: Parameters<typeof telemetryServiceConfig>[0]
  /** The id of this device's record, read when `identify` is called. */
  deviceId: () => string | undefined
  /** The page's address and referrer as a view starts. */
  page: () => { url: string; referrer: string }
}

function errorName(error: unknown): string | undefined {
  return error instanceof Error ? error.name : undefined
}

function quietly(send: () => void): void {
  try {
    send()
  } catch {
    // Reporting never fails the caller.
  }
}

export function createTelemetry(options: TelemetryOptions): Telemetry {
  const { service } = options
  let errorsIgnored = false
  if (service) {
    quietly(() => {
      service.start(
        telemetryServiceConfig(options.settings, (event) => prepareCollectedEvent(event, errorsIgnored)),
      )
    })
  }
  return {
    identify: (location) => {
      if (!service) return
      quietly(() => {
        service.setUser({ id: location.id, name: location.name, deviceId: options.deviceId() })
      })
    },
    setRouter: (router) => {
      router.afterEach((to) => {
        if (!service) return
        quietly(() => {
          const { url, referrer } = options.page()
          const name = typeof to.name === 'string' ? to.name : undefined
          service.startView(name, { url: scrubText(url), referrer: scrubText(referrer) })
        })
      })
    },
    addError: (error, context) => {
      // A rejection without an error is a refused action (a privilege denied), not a fault.
      if (error === undefined) return
      if (!service || errorsIgnored || !isReportedErrorName(errorName(error))) return
      quietly(() => {
        service.addError(scrubValue(error), context === undefined ? undefined : scrubContext(context))
      })
    },
    ignoreErrors: () => {
      errorsIgnored = true
    },
  }
}

/** The page's one telemetry object. */
export const telemetry: Telemetry = createTelemetry({
  service: pageTelemetryService,
  settings: appSettings,
  deviceId: readDeviceId,
  page: () => ({ url: globalThis.location.href, referrer: globalThis.document.referrer }),
})
