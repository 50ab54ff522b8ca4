import { ensureBuild } from '../scripts/ensureBuild'

/** Browser tests run against the built pages: build them first when they are missing or stale. */
export default function setup(): void {
  ensureBuild()
}
