/*
 * Gathers the platform services that printer drivers use into one object, so that drivers receive
 * them instead of importing them. Each call builds a fresh object from the real sockets, canvas
 * factory, payments API, USB plugin and logger, then lays the caller's overrides on top. Drivers
 * are handed this object, or single members of it, by the factory that builds them.
 */
import { paymentsApi } from '@/core/api'
import { logger } from '@/core/logging/logger'
import { isAndroid, isDesktopHost } from '@/core/platform/platform'
import { featureFlags } from '@/core/tracker/featureFlags'
import { LOCAL_AGENT_URL } from '@/core/devices/cardTerminal'
import type { HttpTransport } from '@/core/platform/transports/HttpTransport'
import { getHttp } from '@/core/platform/transports/getHttp'
import { socketFactory } from '@/core/platform/transports/socketFactory'
import { canvasFactory } from '../canvas/canvasFactory'
import { PRINTER_PORT } from '../escpos/printerConnection'
import type { AdyenSliceSender } from './AdyenPrinterDriver'
import type { NetworkPrinterEnvironment } from './networkPrinter'
import { browserPreviewWindows, type PreviewWindows } from './PreviewPrinterDriver'
import type { PrintImage } from './types'
import { usbAndroidPlugin, type UsbAndroidPlugin } from './usbAndroidPlugin'

/** What drivers reach outside themselves; tests and Node tools replace parts of it. */
export interface DriverEnvironment extends NetworkPrinterEnvironment {
  /**
   * Besides guarding USB drivers, this decides whether an unknown printer type is warned of and is
   * passed to the preview driver.
   */
  isDesktopHost: boolean
  isAndroid: boolean
  previewWindows: PreviewWindows
  sendAdyenSlice: AdyenSliceSender
  getHttp: () => HttpTransport
  /** The card-terminal agent on this machine. */
  paytefAgentUrl: string
  usbAndroid: UsbAndroidPlugin
  warn: (message: string, context: Record<string, unknown>) => void
}

/** Scratch canvases come from the factory that tickets are drawn with. */
function scratchCanvas(width: number, height: number): PrintImage {
  // The factory is looked up at each call, not once at load time.
  return canvasFactory().createCanvas(width, height)
}

/**
 * Overrides are spread last and therefore win. A key given explicitly as undefined also wins and
 * removes the default.
 */
export function driverEnvironment(overrides: Partial<DriverEnvironment> = {}): DriverEnvironment {
  return {
    createCanvas: scratchCanvas,
    getSocket: socketFactory.getSocket,
    // A function rather than a value, so the flag is read when a driver asks and not when the
    // environment is built.
    newSocketDriver: () => featureFlags.hasFeature('new-socket-driver'),
    printerPort: PRINTER_PORT,
    isDesktopHost,
    isAndroid,
    previewWindows: browserPreviewWindows,
    sendAdyenSlice: (slice) => paymentsApi.printAdyenDataphone({ printAdyenDataphoneRequest: slice }),
    getHttp,
    paytefAgentUrl: LOCAL_AGENT_URL,
    usbAndroid: usbAndroidPlugin,
    warn: (message, context) => {
      logger.warn(message, context)
    },
    ...overrides,
  }
}
