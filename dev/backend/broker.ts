import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'
import type { BrokerCredentials } from './brokerCredentials'
import { maySubscribe, ReplyTopics } from './clientTopics'
import { locationTopic } from './locationTopic'
import type { BackendLogger } from './logger'
import { sameSecret } from './sameSecret'

/**
 * An MQTT broker reached over WebSocket upgrades of the backend's HTTP server. Clients subscribe single
 * topics and publish only tool call replies; everything else on the location topics comes from the backend.
 */
export class Broker {
  private constructor(
    private readonly aedes: Aedes,
    private readonly sockets: WebSocketServer,
    private readonly replyTopics: ReplyTopics,
    readonly credentials: BrokerCredentials,
  ) {}

  static async create(log: BackendLogger, credentials: BrokerCredentials): Promise<Broker> {
    const replyTopics = new ReplyTopics()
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
      // A refused subscription is answered 0x80 and leaves the client connected.
      authorizeSubscribe: (_client, subscription, done) => {
        done(null, maySubscribe(subscription.topic) ? subscription : null)
      },
      // A refused publish is kept from being retained here and from reaching anyone in `authorizeForward`:
      // an error would close the client instead.
      authorizePublish: (_client, packet, done) => {
        if (!replyTopics.mayPublish(packet.topic)) packet.retain = false
        done(null)
      },
      // The backend's own messages carry no client id.
      authorizeForward: (_client, packet) =>
        (packet as { clientId?: string }).clientId === undefined || replyTopics.mayPublish(packet.topic)
          ? packet
          : null,
    })
    const sockets = new WebSocketServer({ noServer: true })
    sockets.on('connection', (socket, req) => {
      const stream = createWebSocketStream(socket)
      stream.on('error', () => {
        socket.terminate()
      })
      aedes.handle(stream, req)
    })
    return new Broker(aedes, sockets, replyTopics, credentials)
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

  /** Publishes `message` as JSON; a tool call opens its reply topic to the device that answers. */
  publishOn = (topic: string, message: unknown): Promise<void> => {
    this.replyTopics.noteOutgoing(message)
    return this.publishText(topic, JSON.stringify(message))
  }

  publishText = (topic: string, payload: string): Promise<void> =>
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
