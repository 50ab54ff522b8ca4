import type { HostModule } from './hostModule'

/** The remote-support tool. Its page requests are not offered yet. */
export const anydeskModule: HostModule = {
  name: 'anydesk',
  register() {
    // Nothing to register yet.
  },
}
