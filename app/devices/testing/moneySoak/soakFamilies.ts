import { cashdroFamily } from './cashdroRuns'
import { cashGuardFamily } from './cashGuardRuns'
import { cashKeeperFamily } from './cashKeeperRuns'
import { cashlogyFamily } from './cashlogyRuns'
import { gloryFamily } from './gloryRuns'
import type { SoakFamily } from './soakFamily'

/** The device families the money soak runs; a new family is one more runner module here. */
export const soakFamilies: readonly SoakFamily[] = [
  cashdroFamily,
  cashKeeperFamily,
  cashlogyFamily,
  gloryFamily,
  cashGuardFamily,
]
