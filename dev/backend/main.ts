/*
 * Runs the backend from the command line: reads the options, starts the server, prints its address
 * and the demo logins, then closes it on a signal. An invalid port exits with 2, a failed start
 * with 1.
 */
import { parseArgs } from 'node:util'
import { demoAccessLines } from './demoAccess'
import { DataFolderInUseError } from './dataLock'
import { start } from './server'

const USAGE = 'Usage: tsx dev/backend/main.ts [--port N] [--data DIR] [--dist DIR]'

const { values } = parseArgs({
  options: {
    port: { type: 'string', short: 'p' },
    data: { type: 'string' },
    dist: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
})

if (values.help) {
  console.log(USAGE)
  process.exit(0)
}

/**
 * The flag wins over PORT, and PORT over 8787. Text such as abc becomes NaN and is refused below.
 */
const port = Number(values.port ?? process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.PORT ?? ''}\n${USAGE}`)
  process.exit(2)
}

const backend = await start({
  port,
  dataDir: values.data ?? process.env.ZELTO_DATA_DIR ?? '.data',
  distDir: values.dist,
  demoDay: true,
  demoOrders: true,
  encodeAssetsAtStart: true,
}).catch((error: unknown) => {
  const inUse = (error as { code?: unknown }).code === 'EADDRINUSE'
  if (inUse) console.error(`Port ${port} is in use: choose another with --port N`)
  else if (error instanceof DataFolderInUseError) console.error(error.message)
  else console.error(error)
  // Ends the process, so the lines below run only with a started backend.
  process.exit(1)
})
console.log(`Zelto POS is running at ${backend.url}/`)
for (const line of demoAccessLines(backend.seed, backend.demoLogin)) console.log(line)

const stop = () => {
  void backend.close().then(() => process.exit(0))
}
// Each handler runs once, so repeating the signal during a slow close ends the process at once.
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
