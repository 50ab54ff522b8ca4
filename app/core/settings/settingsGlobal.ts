/** Deployment settings of the pages, set by the classic script `settings.js` before the modules run. */
export interface AppSettings {
  /** Origin of the backend API; the POS operations live under `<apiEndpoint>/pos`. Empty: the page's origin. */
  apiEndpoint: string
  /** WebSocket URL of the realtime broker. */
  brokerUrl: string
  brokerUsername: string
  brokerPassword: string
  /** Origin of the image CDN that serves product and brand pictures. */
  imageCdnUrl: string
  /** Site (region) of the outside telemetry service. */
  telemetrySite: string
  /** Public client token of the telemetry service. */
  telemetryClientToken: string
  /** Id of the monitored application at the telemetry service. */
  telemetryApplicationId: string
}

/** The global that `settings.js` assigns. */
export const SETTINGS_GLOBAL = '__zeltoSettings'
