import type { BeeperProvider } from '@/core/config/types'
import type { HttpTransport } from '@/core/platform/transports/HttpTransport'
import { HttpTransportFactory } from '@/core/platform/transports/getHttp'
import { RetekessTransmitter } from './RetekessTransmitter'
import { useBeepersStore } from './store'

// A host name or IPv4 address, with an optional port: nothing that could change the path.
const TOUCHIT_ADDRESS = /^[A-Za-z0-9.-]+(?::\d{1,5})?$/

/** How long a touchit system has to answer a call. */
export const TOUCHIT_ANSWER_MS = 5000

export function touchitUrl(ip: unknown): string {
  const address = typeof ip === 'string' ? ip.trim() : ''
  if (!TOUCHIT_ADDRESS.test(address)) throw new Error('The touchit address is not valid')
  return `http://${address}/send_page.php`
}

/** Calls a guest pager through the location's provider. */
export class BeeperService {
  private static instance: BeeperService | undefined

  static getInstance(): BeeperService {
    BeeperService.instance ??= new BeeperService()
    return BeeperService.instance
  }

  constructor(
    private readonly transmitter = new RetekessTransmitter(),
    private readonly http: () => HttpTransport = HttpTransportFactory.getHttp,
    private readonly provider: () => BeeperProvider | null = () => useBeepersStore().provider,
  ) {}

  async beep(pagerId: string): Promise<void> {
    const provider = this.provider()
    if (provider?.source === 'touchit') return this.callTouchit(pagerId, provider)
    if (provider?.source === 'retekess') return this.transmitter.beep(pagerId, provider)
    throw new Error('No beeper provider configured')
  }

  private async callTouchit(pagerId: string, provider: BeeperProvider): Promise<void> {
    const request = this.http().get(
      touchitUrl(provider.ip),
      {},
      { pager: pagerId, type: 1, msg: 'p', baud: 1, beep: 4 },
    )
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new Error('The touchit system did not answer'))
      }, TOUCHIT_ANSWER_MS)
    })
    const answer = await Promise.race([request, limit]).finally(() => {
      clearTimeout(timer)
    })
    // The pager system answers its own failures with an error status.
    if (answer.status >= 400 || answer.status === 0) {
      throw new Error(`The touchit system answered HTTP ${answer.status}`)
    }
  }
}
