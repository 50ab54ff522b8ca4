/*
 * Runs the browser measurement end to end: it readies the build, starts a test backend and
 * Chromium, signs in, fills the day with the wanted number of tabs and prints the result.
 */
import { loadSeed } from '../../dev/backend/seed'
import { startTestBackend } from '../../dev/backend/testBackend'
import { launchChromium } from '../../e2e/chromium'
import { signInAsWaiter } from '../../e2e/signIn'
import { ensureBuild } from '../../scripts/ensureBuild'
import { fillClosedDay } from './closedDay'
import { measureFloatingTabsClosed } from './floatingTabsClosed'

// On demand, outside `npm test`: npx tsx bench/browser/runFloatingTabsClosed.ts [closed tabs, 1000 unless given]
const count = Number(process.argv[2] ?? 1000)
// Text that is no number becomes NaN and stops here, as do 0 and 2.5, before a build or server
// starts.
if (!Number.isInteger(count) || count < 1) throw new Error(`Not a number of tabs: ${process.argv[2] ?? ''}`)

ensureBuild()
const seed = loadSeed()
seed.config.shiftsEnabled = false
const backend = await startTestBackend({ seed })
const browser = await launchChromium()
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 768 } })
  await signInAsWaiter(page, backend)
  await fillClosedDay(page, backend, count)
  console.log(await measureFloatingTabsClosed(page, count))
} finally {
  await browser.close()
  await backend.close()
}
