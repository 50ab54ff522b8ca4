import type { InstallerUpdater, UpdateDescription, UpdateSource } from './installerUpdater'

/** Records what the host asks of the updater, in order. */
export class FakeInstallerUpdater implements InstallerUpdater {
  readonly log: (string | UpdateSource | UpdateDescription)[] = []
  /** Set to make downloads fail with this error. */
  failure: Error | undefined = undefined

  setSource(source: UpdateSource): void {
    this.log.push(source)
  }
  download(update: UpdateDescription): Promise<void> {
    this.log.push(update)
    return this.failure ? Promise.reject(this.failure) : Promise.resolve()
  }
  quitAndInstall(silent: boolean, runAfter: boolean): void {
    this.log.push(`quitAndInstall silent=${silent} runAfter=${runAfter}`)
  }
}
