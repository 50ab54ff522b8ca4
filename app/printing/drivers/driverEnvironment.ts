import { isDesktopHost } from '@/core/platform/platform'
import { socketFactory } from '@/devices/transports/socketFactory'
import { canvasFactory } from '../canvas/canvasFactory'
import { PRINTER_PORT } from '../escpos/printerConnection'
import type { EscPosEnvironment } from './EscPosDriver'
import { browserPreviewWindows, type PreviewWindows } from './PreviewPrinterDriver'
import type { PrintImage } from './types'

/** What drivers reach outside themselves; tests and Node tools replace parts of it. */
export interface DriverEnvironment extends EscPosEnvironment {
  isDesktopHost: boolean
  previewWindows: PreviewWindows
}

/** Scratch canvases come from the factory that tickets are drawn with. */
function scratchCanvas(width: number, height: number): PrintImage {
  return canvasFactory().createCanvas(width, height)
}

export function driverEnvironment(overrides: Partial<DriverEnvironment> = {}): DriverEnvironment {
  return {
    createCanvas: scratchCanvas,
    getSocket: socketFactory.getSocket,
    newSocketDriver: () => false,
    printerPort: PRINTER_PORT,
    isDesktopHost,
    previewWindows: browserPreviewWindows,
    ...overrides,
  }
}
