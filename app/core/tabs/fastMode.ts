import { createSeam } from '@/core/wiring/seam'
import type { Tab } from './records'

/** The quick-sale tab, which the ordering area keeps on this device until its first line. */
export interface FastModeTab {
  readonly virtualTab: Tab
  /** Opens the quick-sale tab when the store does not hold it yet; returns its new id. */
  addTabToSystem(): string | undefined
  newTab(): void
  /** The quick-sale tab's id on this device. */
  tabId: string
  /** Leaves the quick sale, closing its tab. */
  closeTab(): void
}

const seam = createSeam<() => FastModeTab>('Fast mode')
export const provideFastModeTab = seam.provide
/** The quick-sale tab's state, read when called. */
export const fastModeTab = (): FastModeTab => seam.get()()
