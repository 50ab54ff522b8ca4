import { CustomError } from '@/core/devices/CustomError'
import { translate } from '@/i18n'
import type { SocketSource, SocketTransport } from '@/core/platform/transports/SocketTransport'

export interface CashlogyConnectionDeps {
  getSocket: SocketSource
  newSocketDriver: () => Promise<boolean>
}

const ANSWER_LIMIT_MS = 60_000

/** The last field the driver reads of each command's answer; other answers are read to their first field. */
const LAST_FIELD_READ: Record<string, number> = { Q: 2, J: 2, P: 2, T: 3, Y: 3, Y2: 3 }

/**
 * The answer in the text once it is complete: every field its command reads closed by its "#", or an
 * "#ER:" field. Bytes after it are not part of it.
 */
export function completeAnswer(command: string, text: string): string | undefined {
  const error = /#ER:[^#]*#/.exec(text)
  const lastField = LAST_FIELD_READ[command.split('#')[1] ?? ''] ?? 1
  let end = -1
  for (let field = 0; field <= lastField; field++) {
    end = text.indexOf('#', end + 1)
    if (end === -1) break
  }
  const fieldsEnd = end === -1 ? undefined : end + 1
  const errorEnd = error ? error.index + error[0].length : undefined
  if (fieldsEnd === undefined && errorEnd === undefined) return undefined
  return text.slice(0, Math.min(fieldsEnd ?? Infinity, errorEnd ?? Infinity))
}

/** The TCP connection to the Cashlogy connector: each command is answered by the bytes after it, read whole. */
export class CashlogyConnection {
  private socket: SocketTransport | undefined

  constructor(private readonly deps: CashlogyConnectionDeps) {}

  /**
   * The command's answer within `limitMs`. A command left unanswered closes the connection, so that its
   * late answer can never be read as the answer to the next command.
   */
  async send(
    address: { ip: string; port: number },
    command: string,
    limitMs = ANSWER_LIMIT_MS,
  ): Promise<string> {
    const socket = await this.ready(address)
    return new Promise<string>((resolve, reject) => {
      let settled = false
      let received = ''
      const settle = (outcome: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        outcome()
      }
      const timer = setTimeout(() => {
        settle(() => {
          this.close()
          reject(new CustomError('CASH_MACHINE_TIMEOUT', translate('checkout.cashlogy.timeout')))
        })
      }, limitMs)
      socket.onData((bytes) => {
        received += new TextDecoder().decode(bytes)
        const answer = completeAnswer(command, received)
        if (answer !== undefined)
          settle(() => {
            resolve(answer)
          })
      })
      socket.write(
        command,
        () => undefined,
        (error) => {
          settle(() => {
            this.close()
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
