import { ref } from 'vue'

export const SHUTTER_MIN_INTERVAL_MS = 500

export interface ScannedPage {
  file: File
  previewUrl: string
}

export interface ScannedPagesOptions {
  capture: (filename: string) => Promise<File>
  now?: () => number
  createUrl?: (file: File) => string
  revokeUrl?: (url: string) => void
  /** A frame that could not be encoded loses that shot only; the error goes here. */
  reportError: (error: unknown) => void
}

/** The pages of the document being scanned; owns their preview URLs. */
export function useScannedPages(options: ScannedPagesOptions) {
  const { capture, reportError } = options
  const now = options.now ?? (() => Date.now())
  const createUrl = options.createUrl ?? ((file: File) => URL.createObjectURL(file))
  const revokeUrl =
    options.revokeUrl ??
    ((url: string) => {
      URL.revokeObjectURL(url)
    })
  const pages = ref<ScannedPage[]>([])
  let lastShot: number | undefined

  /** Whether the press was taken; presses too close to the previous one are ignored. */
  function shoot(): boolean {
    const time = now()
    if (lastShot !== undefined && time - lastShot < SHUTTER_MIN_INTERVAL_MS) return false
    lastShot = time
    const filename = `page-${String(pages.value.length + 1)}.jpg`
    capture(filename).then(
      (file) => {
        pages.value.push({ file, previewUrl: createUrl(file) })
      },
      (error: unknown) => {
        reportError(error)
      },
    )
    return true
  }

  function removePage(index: number): void {
    const [page] = pages.value.splice(index, 1)
    if (page) revokeUrl(page.previewUrl)
  }

  /** Takes every page's file out, in order, releasing the previews. */
  function takeAll(): File[] {
    const files = pages.value.map((page) => page.file)
    clear()
    return files
  }

  function clear(): void {
    for (const page of pages.value) revokeUrl(page.previewUrl)
    pages.value = []
  }

  return { pages, shoot, removePage, takeAll, clear }
}
