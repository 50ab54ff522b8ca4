import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'
import type { BackendLogger } from './logger'
import { sameSecret } from './sameSecret'

export interface BrokerCredentials {
  username: string
  password: string
}

/** The location's realtime topic. */
export function locationTopic(locationId: string): string {
  return `zeltopos-${locationId}`
}

/** An MQTT broker reached over WebSocket upgrades of the backend's HTTP server. */
export class Broker {
  private constructor(
    private readonly aedes: Aedes,
    private readonly sockets: WebSocketServer,
    readonly credentials: BrokerCredentials,
  ) {}

  static async create(log: BackendLogger): Promise<Broker> {
    const credentials = {
      username: `pos-${randomBytes(4).toString('hex')}`,
      password: randomBytes(24).toString('base64url'),
    }
    const aedes = await Aedes.createBroker({
      authenticate: (client, username, password, done) => {
        if (
          sameSecret(username, credentials.username) &&
          password &&
          sameSecret(password.toString('utf8'), credentials.password)
        ) {
          done(null, true)
          return
        }
        log.warn('Refused a realtime client with wrong credentials', { clientId: client.id })
        done(null, false)
      },
    })
    const sockets = new WebSocketServer({ noServer: true })
    sockets.on('connection', (socket, req) => {
      const stream = createWebSocketStream(socket)
      stream.on('error', () => {
        socket.terminate()
      })
      aedes.handle(stream, req)
    })
    return new Broker(aedes, sockets, credentials)
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.handleUpgrade(req, socket, head, (ws) => {
      this.sockets.emit('connection', ws, req)
    })
  }

  /** Publishes `message` as JSON on the location's topic. */
  publish = (locationId: string, message: unknown): Promise<void> =>
    this.publishOn(locationTopic(locationId), message)

  /** Publishes a logged event from the JSON text the log wrote, without serialising it again. */
  publishEvent = (locationId: string, eventJson: string): Promise<void> =>
    this.publishText(locationTopic(locationId), `{"type":"event","event":${eventJson}}`)

  publishOn = (topic: string, message: unknown): Promise<void> =>
    this.publishText(topic, JSON.stringify(message))

  private publishText = (topic: string, payload: string): Promise<void> =>
    new Promise((resolve, reject) => {
      this.aedes.publish({ cmd: 'publish', topic, payload, qos: 0, retain: false, dup: false }, (error) => {
        if (error) reject(error)
        else resolve()
      })
    })

  /** Cuts every realtime connection, as a broker restart does: clients come back without subscriptions. */
  dropConnections(): void {
    for (const client of this.sockets.clients) client.terminate()
  }

  async close(): Promise<void> {
    for (const client of this.sockets.clients) client.terminate()
    await new Promise<void>((resolve) => {
      this.sockets.close(() => {
        resolve()
      })
    })
    await new Promise<void>((resolve) => {
      this.aedes.close(() => {
        resolve()
      })
    })
  }
}
