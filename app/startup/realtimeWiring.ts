import { v7 as uuidv7 } from 'uuid'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { useCouriersStore } from '@/core/delivery/couriers/store'
import { logger } from '@/core/logging/logger'
import { usePromotionsStore } from '@/core/promotions/store'
import { useRidersStore } from '@/core/delivery/riders/store'
import { appSettings, type AppSettings } from '@/core/settings/appSettings'
import { reloadAppSettings } from '@/core/settings/reloadSettings'
import { useStatusStore } from '@/core/status/store'
import { storeContainer } from '@/core/stores/storeContainer'
import { syncEngine } from '@/core/sync/syncEngine'
import { updateChecks } from '@/core/platform/updateChecks'
import { attachRealtimeConnection, realtimeStarted } from '@/core/realtime/realtimeClient'
import { createRealtimeConnection } from '@/core/realtime/realtimeConnection'
import { remoteTools } from '@/core/realtime/remoteTools'

/** Seconds between keep-alive pings; milliseconds between reconnection attempts. */
const KEEPALIVE_SECONDS = 30
const RECONNECT_PERIOD_MS = 5000

let starting: Promise<void> | undefined

/**
 * Makes the page's realtime client and connects it, once; it subscribes the chosen location's topic from
 * then on. Without a broker address in the settings the page runs without realtime messages. The MQTT
 * client is loaded here, so the first screen does not wait for it.
 */
export function startRealtime(settings: AppSettings = appSettings): Promise<void> {
  if (realtimeStarted()) return Promise.resolve()
  if (settings.brokerUrl === '') {
    logger.warn('No realtime broker configured')
    return Promise.resolve()
  }
  starting ??= import('mqtt').then(
    ({ default: mqtt }) => {
      connectRealtime(mqtt, settings)
    },
    (error: unknown) => {
      starting = undefined
      logger.error('The realtime client could not be loaded', {}, error)
    },
  )
  return starting
}

function connectRealtime(mqtt: typeof import('mqtt').default, settings: AppSettings): void {
  const client = mqtt.connect(settings.brokerUrl, {
    username: settings.brokerUsername,
    password: settings.brokerPassword,
    clientId: `zeltopos-${uuidv7()}`,
    keepalive: KEEPALIVE_SECONDS,
    reconnectPeriod: RECONNECT_PERIOD_MS,
    // The connection subscribes the current topic itself on every connect.
    resubscribe: false,
    // A refused sign-in is tried again too, with the pair the deployment hands out by then.
    reconnectOnConnackError: true,
  })
  const auth = useAuthStore(storeContainer)
  attachRealtimeConnection(
    createRealtimeConnection({
      client,
      locationId: () => auth.locationId,
      targets: {
        refreshCatalogs: (catalogs) => useCatalogStore(storeContainer).refreshCatalogs(catalogs),
        refreshCatalog: (catalog, stock) => {
          useCatalogStore(storeContainer).refreshCatalog(catalog, stock)
        },
        refreshPromotions: (promotions) => usePromotionsStore(storeContainer).refreshPromotions(promotions),
        refreshCouriers: (couriers) => useCouriersStore(storeContainer).refreshCouriers(couriers),
        refreshRiders: () => useRidersStore(storeContainer).refreshRiders(),
        refreshEmployees: () => auth.refreshEmployees(),
        playRemote: (event) => {
          syncEngine.playRemote(event)
        },
        refreshConfig: (config) => useConfigStore(storeContainer).refreshConfig(config),
        refreshErrorMessages: (list) => useStatusStore(storeContainer).refreshErrorMessages(list),
        resync: () => {
          syncEngine.resync()
        },
        checkForUpdates: () => updateChecks().checkForUpdates(false),
      },
      tools: remoteTools,
      deviceId: () => useConfigStore(storeContainer).device.id,
      updateMqttStatus: (connected) => {
        useStatusStore(storeContainer).updateMqttStatus(connected)
      },
      // Back in touch with the backend: events waiting for the retry go now.
      onConnect: () => {
        syncEngine.retryNow()
      },
      // Events recorded while the link was down were published to no one here: read them now.
      onResubscribed: () => {
        syncEngine.resync()
      },
      onRefused: () => {
        reloadAppSettings().then(
          (fresh) => {
            client.options.username = fresh.brokerUsername
            client.options.password = fresh.brokerPassword
          },
          (error: unknown) => {
            logger.warn('The realtime credentials could not be read again', {}, error)
          },
        )
      },
      logger,
    }),
  )
}
