import { DeviceJournal } from '@/core/devices/journal/deviceJournal'
import { localJournalStorage } from '@/core/devices/journal/journalStorage'
import type { OpenPages } from '@/core/platform/openPages'
import { resumePageDeviceOperations } from '@/startup/deviceOperationsWiring'
import { drive } from '../../cashMachines/drivers/testing/driveDevice'
import { currentPage, pageStorage, SoakPage, type ReloadMoment } from './soakPage'

/**
 * The soak's one device and its page loads, one after the other over the same local storage: a reload kills the
 * open page and starts a new one, whose journal takes on what the page it replaces left.
 */
export class SoakDevice {
  private readonly journals = new Map<SoakPage, DeviceJournal>()
  private loads = 0
  current: SoakPage

  constructor() {
    this.current = this.load(undefined)
  }

  /** The journal of the page whose work runs (a dead page keeps its own), or of the page open now. */
  journal(): DeviceJournal {
    const journal = this.journals.get(currentPage() ?? this.current) ?? this.journals.get(this.current)
    if (journal === undefined) throw new Error('The open page has no journal')
    return journal
  }

  /**
   * Runs the work on the open page, which dies at the moment given. Then a new page loads, starts its devices
   * and resumes what the journal holds, as the app does at start. Answers what the work threw, if its page lived.
   */
  async run(
    work: () => Promise<void>,
    moment: ReloadMoment | undefined,
    startDevices: () => Promise<void>,
  ): Promise<string | undefined> {
    const page = this.current
    page.cutAt(moment)
    const death =
      moment && 'afterMs' in moment
        ? setTimeout(() => {
            page.die()
          }, moment.afterMs)
        : undefined
    const outcome = page.run(work).then(
      () => undefined,
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    )
    const thrown = await drive(Promise.race([outcome, page.died.then(() => undefined)]))
    clearTimeout(death)
    page.cutAt(undefined)
    if (!page.dead) return thrown
    const next = this.reload()
    await next.run(startDevices)
    await drive(next.run(resumePageDeviceOperations))
    return undefined
  }

  /** The open page dies, if it has not already, and a new one loads in its place. */
  reload(): SoakPage {
    this.current.die()
    this.current = this.load(this.current)
    return this.current
  }

  private load(previous: SoakPage | undefined): SoakPage {
    this.loads += 1
    const page = new SoakPage(`soak-page-${String(this.loads)}`, previous?.id)
    const pages: OpenPages = {
      id: page.id,
      previousId: previous?.id,
      // The page before this one is the only other page, and this one takes on its entries as it loads.
      whenClosed: () => undefined,
      onStorageChange: () => undefined,
    }
    const journal = new DeviceJournal(
      localJournalStorage(
        pageStorage(() => localStorage),
        pages,
      ),
      page.id,
    )
    this.journals.set(page, journal)
    page.run(() => journal.entries())
    return page
  }
}
