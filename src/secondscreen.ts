import type { HostModule } from './hostModule'

/** The customer display on the second display. Its page requests are not offered yet. */
export const secondscreenModule: HostModule = {
  name: 'secondscreen',
  register() {
    // Nothing to register yet.
  },
}
