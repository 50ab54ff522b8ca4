import type { HostModule } from './hostModule'

/** The Cashlogy connector program. Its page requests are not offered yet. */
export const cashlogyModule: HostModule = {
  name: 'cashlogy',
  register() {
    // Nothing to register yet.
  },
}
