import { createSeam } from '@/core/wiring/seam'

/** The update checks that core starts (configuration refresh, realtime `update`, screen refresh). */
export interface UpdateChecks {
  /** Resolves true when an update was found; `immediate` installs at once where the platform allows. */
  checkForUpdates(immediate?: boolean): Promise<boolean>
}

const seam = createSeam<UpdateChecks>('Update checks')
export const provideUpdateChecks = seam.provide
export const updateChecks = seam.get
