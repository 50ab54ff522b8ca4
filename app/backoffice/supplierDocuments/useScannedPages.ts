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

/** The shots of one document: the captures still encoding, chained so their pages keep the order of the shots. */
interface DocumentShots {
  capturing: number
  settled: Promise<void>
  /** The files of a document taken out for sending; captures that settle later join them. */
  taken?: File[]
  /** A discarded document keeps nothing that settles later. */
  dropped: boolean
}

const newShots = (): DocumentShots => ({ capturing: 0, settled: Promise.resolve(), dropped: false })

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
  let shots = newShots()
  let lastShot: number | undefined

  function keep(document: DocumentShots, file: File): void {
    if (document.dropped) return
    if (document.taken) document.taken.push(file)
    else pages.value.push({ file, previewUrl: createUrl(file) })
  }

  /** Whether the press was taken; presses too close to the previous one are ignored. */
  function shoot(): boolean {
    const time = now()
    if (lastShot !== undefined && time - lastShot < SHUTTER_MIN_INTERVAL_MS) return false
    lastShot = time
    const document = shots
    const filename = `page-${String(pages.value.length + document.capturing + 1)}.jpg`
    document.capturing += 1
    const captured = capture(filename)
    document.settled = document.settled.then(() =>
      captured
        .then(
          (file) => {
            keep(document, file)
          },
          (error: unknown) => {
            reportError(error)
          },
        )
        .finally(() => {
          document.capturing -= 1
        }),
    )
    return true
  }

  function removePage(index: number): void {
    const [page] = pages.value.splice(index, 1)
    if (page) revokeUrl(page.previewUrl)
  }

  function releasePages(): void {
    for (const page of pages.value) revokeUrl(page.previewUrl)
    pages.value = []
  }

  /**
   * Takes the document out, releasing the previews at once: its files in shot order, once the captures still
   * under way have settled. Shots from now on belong to the next document.
   */
  async function takeAll(): Promise<File[]> {
    const document = shots
    shots = newShots()
    const files = pages.value.map((page) => page.file)
    document.taken = files
    releasePages()
    await document.settled
    return files
  }

  /** Drops the document, the captures still under way included. */
  function clear(): void {
    shots.dropped = true
    shots = newShots()
    releasePages()
  }

  return { pages, shoot, removePage, takeAll, clear }
}
