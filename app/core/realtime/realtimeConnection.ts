import { watch } from 'vue'
import type { MqttClient } from 'mqtt'
import type { Logger } from '@/core/logging/logger'
import { createRealtimeDispatcher, type RealtimeTargets } from './dispatchRealtimeMessage'
import { parseRealtimeMessage, RealtimeMessageError } from './realtimeMessage'
import { handleToolCall, type RemoteToolTable } from './toolCalls'

/** The realtime topic of a location. */
export function locationTopic(locationId: string): string {
  return `zeltopos-${locationId}`
}

/** Connect answers that refuse the credentials: bad user name or password, not authorised (MQTT 3.1.1 and 5). */
const REFUSED_CREDENTIALS = new Set<unknown>([4, 5, 134, 135])

export interface RealtimeConnectionOptions {
  client: MqttClient
  /** The chosen location, read reactively: the connection follows its changes. */
  locationId: () => string | undefined
  targets: Omit<RealtimeTargets, 'handleToolCall'>
  tools: RemoteToolTable
  /** The id of this device's record, for tool calls meant for one device. */
  deviceId: () => string
  updateMqttStatus(connected: boolean): void
  /** The link is up, at first and after every reconnection. */
  onConnect(): void
  /** The location topic is subscribed again after a reconnection: messages sent meanwhile were missed. */
  onResubscribed(): void
  /** The broker refused the credentials: the next attempt may sign in with others. */
  onRefused(): void
  logger: Pick<Logger, 'warn'>
}

export interface RealtimeConnection {
  /** The client's own connected flag. */
  isConnected(): boolean
  /** Handles a message that arrived on `topic`; only the current location's topic is acted on. */
  handleRealtimeMessage(topic: string, payload: string): void
  close(): Promise<void>
}

/**
 * The page's side of the location's realtime topic: subscribes it on every connection and whenever the
 * location changes, leaves it when the location changes or is cleared, and hands each message of that topic
 * to its target. Messages of any other topic are never acted on.
 */
export function createRealtimeConnection(options: RealtimeConnectionOptions): RealtimeConnection {
  const { client, logger } = options
  let currentTopic: string | undefined

  const dispatch = createRealtimeDispatcher(
    {
      ...options.targets,
      handleToolCall: (message) =>
        handleToolCall(message, {
          tools: options.tools,
          deviceId: options.deviceId,
          publish: (topic, payload) => client.publishAsync(topic, payload, { qos: 1 }),
        }),
    },
    (type, error) => {
      logger.warn('Realtime message handling failed', { type }, error)
    },
  )

  const sendSubscribe = (topic: string, afterReconnection = false): void => {
    client.subscribe(topic, { qos: 1 }, (err, granted) => {
      const refused = granted?.some((grant) => grant.qos >= 128) ?? false
      if (err ?? refused) {
        logger.warn('Mqtt subscribe error', { err: err ?? new Error('The broker refused the subscription') })
        return
      }
      if (topic !== currentTopic) return
      options.updateMqttStatus(true)
      if (afterReconnection) options.onResubscribed()
    })
  }

  const leave = (): void => {
    if (currentTopic === undefined) return
    const topic = currentTopic
    currentTopic = undefined
    if (client.connected) client.unsubscribe(topic)
  }

  const follow = (locationId: string | undefined): void => {
    const topic = locationId ? locationTopic(locationId) : undefined
    if (topic === currentTopic) return
    leave()
    currentTopic = topic
    // While disconnected the subscription waits for the connection.
    if (topic !== undefined && client.connected) sendSubscribe(topic)
  }

  const handleRealtimeMessage = (topic: string, payload: string): void => {
    if (currentTopic === undefined || topic !== currentTopic) return
    let message: { type: string }
    try {
      message = parseRealtimeMessage(payload)
    } catch (error) {
      // The payload itself is never logged: it may carry anything.
      if (error instanceof RealtimeMessageError)
        logger.warn('Realtime message dropped', { reason: error.message })
      else logger.warn('Realtime message dropped', { reason: 'unreadable' }, error)
      return
    }
    options.updateMqttStatus(true)
    dispatch(message)
  }

  const linkDown = (): void => {
    options.updateMqttStatus(false)
  }
  let connections = 0
  client.on('connect', () => {
    const afterReconnection = connections > 0
    connections++
    if (currentTopic !== undefined) sendSubscribe(currentTopic, afterReconnection)
  })
  client.on('close', linkDown)
  client.on('offline', linkDown)
  client.on('disconnect', linkDown)
  client.on('end', linkDown)
  client.on('message', (topic, payload) => {
    // Nothing thrown by one message may reach the client: it would hear nothing more until it reconnects.
    try {
      handleRealtimeMessage(topic, payload.toString())
    } catch (error) {
      logger.warn('Realtime message handling failed', { topic }, error)
    }
  })
  // Reconnection follows on its own; a failure repeating at every attempt is logged once.
  let lastFailure: string | undefined
  client.on('error', (error) => {
    if (REFUSED_CREDENTIALS.has((error as { code?: unknown }).code)) options.onRefused()
    if (error.message === lastFailure) return
    lastFailure = error.message
    logger.warn('Realtime connection error', { reason: error.message })
  })
  client.on('connect', () => {
    lastFailure = undefined
    options.onConnect()
  })

  const stopFollowing = watch(options.locationId, follow, { immediate: true })

  return {
    isConnected: () => client.connected,
    handleRealtimeMessage,
    close: async () => {
      stopFollowing()
      await client.endAsync(true)
    },
  }
}
