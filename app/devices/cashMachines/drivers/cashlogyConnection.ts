import { CustomError } from '@/core/errors/CustomError'
import { translate } from '@/i18n'
import type { SocketSource, SocketTransport } from '@/devices/transports/SocketTransport'

export interface CashlogyConnectionDeps {
  getSocket: SocketSource
  newSocketDriver: () => Promise<boolean>
}

const ANSWER_LIMIT_MS = 60_000

/** The TCP connection to the Cashlogy connector: each command is answered by the first chunk after it. */
export class CashlogyConnection {
  private socket: SocketTransport | undefined

  constructor(private readonly deps: CashlogyConnectionDeps) {}

  async send(address: { ip: string; port: number }, command: string): Promise<string> {
    const socket = await this.ready(address)
    return new Promise<string>((resolve, reject) => {
      let settled = false
      const settle = (outcome: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        outcome()
      }
      const timer = setTimeout(() => {
        settle(() => {
          reject(new CustomError('CASH_MACHINE_TIMEOUT', translate('checkout.cashlogy.timeout')))
        })
      }, ANSWER_LIMIT_MS)
      socket.onData((bytes) => {
        settle(() => {
          resolve(new TextDecoder().decode(bytes))
        })
      })
      socket.write(
        command,
        () => undefined,
        (error) => {
          settle(() => {
            reject(error)
          })
        },
      )
    })
  }

  private async ready(address: { ip: string; port: number }): Promise<SocketTransport> {
    if (this.socket && !this.socket.closed) return this.socket
    const socket = this.deps.getSocket(await this.deps.newSocketDriver())
    this.socket = socket
    await new Promise<void>((resolve, reject) => {
      socket.open(address.ip, address.port, resolve, reject)
    })
    return socket
  }

  close(): void {
    this.socket?.close()
    this.socket = undefined
  }
}
