import type { HostModule } from './hostModule'

/** Installer updates. Its page requests are not offered yet. */
export const updaterModule: HostModule = {
  name: 'updater',
  register() {
    // Nothing to register yet.
  },
}
