import type { HostModule } from './hostModule'

/** The serial port the page opens next. Its page requests are not offered yet. */
export const serialModule: HostModule = {
  name: 'serial',
  register() {
    // Nothing to register yet.
  },
}
