import type { PrinterDriver, PrintImage } from './types'

/** The page's means of showing a ticket in a window of its own. */
export interface PreviewWindows {
  /** Loads a picture from an address; fails with the load error. */
  loadPicture(source: string): Promise<HTMLImageElement>
  /** A new empty window, or nothing when none can be opened. */
  openWindow(): Window | null
}

export const browserPreviewWindows: PreviewWindows = {
  loadPicture: (source) =>
    new Promise((resolve, reject) => {
      const picture = new Image()
      picture.onload = () => {
        resolve(picture)
      }
      picture.onerror = (event) => {
        reject(
          event instanceof ErrorEvent && event.error instanceof Error
            ? event.error
            : new Error('Picture failed to load'),
        )
      }
      picture.src = source
    }),
  openWindow: () => window.open('', '_blank'),
}

/** Printers of an unknown type: the ticket is shown in a browser window, and nothing inside the desktop host. */
export class PreviewPrinterDriver implements PrinterDriver {
  constructor(
    private readonly desktop: boolean,
    private readonly windows: PreviewWindows = browserPreviewWindows,
  ) {}

  async printImage(image: PrintImage): Promise<void> {
    if (this.desktop) return
    const picture = await this.windows.loadPicture(image.toDataURL('image/png'))
    const preview = this.windows.openWindow()
    preview?.document.body.appendChild(preview.document.importNode(picture, true))
  }

  openCashDrawer(): Promise<void> {
    return Promise.resolve()
  }
}
