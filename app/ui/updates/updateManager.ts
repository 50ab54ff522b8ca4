/** The app's updates: checks, downloads and installs new versions. */
class UpdateManager {
  /** True when an update is pending (and, with `immediate` on a phone, installed). */
  checkForUpdates(_immediate = false): Promise<boolean> {
    // The platform updaters plug in here; until then no update is ever pending.
    return Promise.resolve(false)
  }
}

export const updateManager = new UpdateManager()
