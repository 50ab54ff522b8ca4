/*
 * Wraps electron-updater's NSIS updater behind a small interface, with only the parts used here
 * typed by hand. The package is loaded by the first call, and one updater object then serves every
 * later call, because the source, the download and the install depend on its state.
 */
import { loadInstalledPackage } from '../system/loadOptional'

export interface UpdateSource {
  provider: 's3'
  bucket: string
}

/** One update as the installer updater describes it. */
export interface UpdateDescription {
  version: string
  releaseDate: string
  files: { url: string; size: number; sha512: string }[]
}

/** The platform's installer updater (Windows NSIS installers). */
export interface InstallerUpdater {
  setSource(source: UpdateSource): void
  /** Downloads the installer and checks its SHA-512; keeps it for `quitAndInstall`. */
  download(update: UpdateDescription): Promise<void>
  quitAndInstall(silent: boolean, runAfter: boolean): void
}

interface CancellationTokenClass {
  new (): unknown
}
interface NsisUpdaterLike {
  setFeedURL(options: UpdateSource): void
  downloadUpdate(token: unknown): Promise<unknown>
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void
  updateInfoAndProvider: unknown
  requestHeaders: Record<string, string> | null
}
interface ElectronUpdaterPackage {
  NsisUpdater: new () => NsisUpdaterLike
  CancellationToken: CancellationTokenClass
}

/** The packaged NSIS updater, loaded at first use. */
export function createNsisInstallerUpdater(): InstallerUpdater {
  let updater: NsisUpdaterLike | undefined
  let pkg: ElectronUpdaterPackage | undefined
  const load = (): NsisUpdaterLike => {
    // If loading throws, nothing is stored, so the next call tries again.
    pkg ??= loadInstalledPackage('electron-updater') as ElectronUpdaterPackage
    updater ??= new pkg.NsisUpdater()
    return updater
  }
  return {
    setSource: (source) => {
      load().setFeedURL(source)
    },
    download: async (update) => {
      const nsis = load()
      nsis.requestHeaders = null
      // The library normally fills this in when it checks for updates; setting it directly lets
      // the download start from the caller's description without that check. `path` repeats the
      // first file's address.
      nsis.updateInfoAndProvider = { info: { ...update, path: update.files[0]?.url } }
      // `load()` above has set `pkg`, which makes the cast hold. The token is not kept, so callers
      // cannot cancel a download.
      await nsis.downloadUpdate(new (pkg as ElectronUpdaterPackage).CancellationToken())
    },
    quitAndInstall: (silent, runAfter) => {
      load().quitAndInstall(silent, runAfter)
    },
  }
}
