/** The page's one update manager: checks for a newer version of the app and installs it. */
export interface UpdateManager {
  /** Whether an update is ready; `immediate` lets it install at once where the platform allows. */
  checkForUpdates(immediate?: boolean): Promise<boolean>
}

/** No updater is bound to this page yet, so no update is ever found. */
export const updateManager: UpdateManager = {
  checkForUpdates: () => Promise.resolve(false),
}
