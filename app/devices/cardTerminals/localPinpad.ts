import { getHttp } from '@/core/platform/transports/getHttp'
import type { HttpTransport } from '@/core/platform/transports/HttpTransport'
import { readPaytefAnswer, section } from '@/core/devices/paytefAnswer'
import { withinMs } from './withinMs'
import { LOCAL_AGENT_URL } from '@/core/devices/cardTerminal'

const AGENT_LIMIT_MS = 2000

/** The serial of the pad attached to the local agent: the default pad's, else the first one's. */
export async function fetchLocalPinpadSerial(
  http: HttpTransport = getHttp(),
  agentUrl: string = LOCAL_AGENT_URL,
): Promise<string | undefined> {
  const answer = await http.post(
    `${agentUrl}/pinpad/status`,
    { 'Content-Type': 'application/json' },
    JSON.stringify({ language: 'es', pinpad: '*' }),
  )
  let body
  try {
    body = readPaytefAnswer(answer)
  } catch {
    return undefined
  }
  const listed = section(body, 'result').pinpads
  const pads = Array.isArray(listed)
    ? (listed as unknown[]).filter((pad) => typeof pad === 'object' && pad !== null)
    : []
  const pad = (pads.find((entry) => (entry as { default?: unknown }).default === true) ?? pads[0]) as
    { serialNumber?: unknown } | undefined
  return typeof pad?.serialNumber === 'string' ? pad.serialNumber : undefined
}

/** The local agent's pad serial, or nothing when the agent fails or takes more than 2 s. */
export function readLocalPinpadSerial(http?: HttpTransport, agentUrl?: string): Promise<string | undefined> {
  return withinMs(fetchLocalPinpadSerial(http, agentUrl), AGENT_LIMIT_MS)
}
