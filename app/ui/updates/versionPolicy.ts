import type { DeviceInfo } from '@/core/api'

/** Fetches the version policy and sends outdated apps to the update screens and notices. */
export function checkVersionPolicy(_device: DeviceInfo, _isCardTerminal = false): Promise<void> {
  // The policy checks and their notices plug in here.
  return Promise.resolve()
}
