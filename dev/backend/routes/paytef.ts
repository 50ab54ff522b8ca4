import { randomBytes } from 'node:crypto'
import type { Route } from '../route'

/** The cloud token of this backend run; the loopback Paytef cloud is told to accept it. */
export const paytefCloudToken = randomBytes(24).toString('hex')

/** The state the demo reports for a terminal; a seeded `status` or `batteryPercent` overrides it. */
function terminalState(
  terminal: unknown,
): { terminalId: string; status: string; batteryPercent: number | null }[] {
  if (typeof terminal !== 'object' || terminal === null) return []
  const { id, status, batteryPercent } = terminal as Record<string, unknown>
  if (typeof id !== 'string') return []
  return [
    {
      terminalId: id,
      status: typeof status === 'string' ? status : 'ok',
      batteryPercent: typeof batteryPercent === 'number' ? batteryPercent : null,
    },
  ]
}

export const paytefRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/paytef/authorize',
    handle: ({ locationId }) => {
      locationId()
      return { token: paytefCloudToken }
    },
  },
  {
    method: 'GET',
    path: '/pos/paytef/terminals-status',
    handle: ({ seed, locationId }) => {
      locationId()
      const terminals = seed.config['paytefTerminals']
      return { statuses: Array.isArray(terminals) ? terminals.flatMap(terminalState) : [] }
    },
  },
]
