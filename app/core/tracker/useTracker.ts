import { inject } from 'vue'
import { ConsoleTracker } from '@/core/tracker/ConsoleTracker'
import type { Tracker } from '@/core/tracker/Tracker'
import { trackerKey } from './trackerPlugin'

/** The tracker provided to the app, or a console tracker when none was. */
export function useTracker(): Tracker {
  return inject<Tracker | undefined>(trackerKey, undefined) ?? new ConsoleTracker()
}
