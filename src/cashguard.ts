import type { HostModule } from './hostModule'

/** The CashGuard cash machine through its native library. Its page requests are not offered yet. */
export const cashguardModule: HostModule = {
  name: 'cashguard',
  register() {
    // Nothing to register yet.
  },
}
