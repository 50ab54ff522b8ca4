import { isDesktopHost } from '@/core/platform/platform'
import { socketFactory } from '@/devices/transports/socketFactory'
import { PRINTER_PORT } from '../escpos/printerConnection'
import type { EscPosEnvironment } from './EscPosDriver'
import { browserPreviewWindows, type PreviewWindows } from './PreviewPrinterDriver'
import type { PrintImage } from './types'

/** What drivers reach outside themselves; tests and Node tools replace parts of it. */
export interface DriverEnvironment extends EscPosEnvironment {
  isDesktopHost: boolean
  previewWindows: PreviewWindows
}

function pageCanvas(width: number, height: number): PrintImage {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas as unknown as PrintImage
}

export function driverEnvironment(overrides: Partial<DriverEnvironment> = {}): DriverEnvironment {
  return {
    createCanvas: pageCanvas,
    getSocket: socketFactory.getSocket,
    newSocketDriver: () => false,
    printerPort: PRINTER_PORT,
    isDesktopHost,
    previewWindows: browserPreviewWindows,
    ...overrides,
  }
}
