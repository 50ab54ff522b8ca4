import type { HostModule } from './hostModule'

/** The card-terminal bridge program. Its page requests are not offered yet. */
export const dataphoneModule: HostModule = {
  name: 'dataphone',
  register() {
    // Nothing to register yet.
  },
}
