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
  /** Origin of the portal where a customer turns a ticket into an invoice (`/invoice/<bill id>`). */
  invoicePortalUrl: string
  /** Origin of the back office, where users also set a new password. */
  backOfficeUrl: string
  /** Origin of the web maps service whose search page a delivery ticket links to. */
  mapsUrl: string
  /** Web domain of the e-invoicing provider, printed on Colombian e-invoices. */
  eInvoiceProviderDomain: string
  /** Site (region) of the outside telemetry service. */
  telemetrySite: string
  /** Public client token of the telemetry service. */
  telemetryClientToken: string
  /** Id of the monitored application at the telemetry service. */
  telemetryApplicationId: string
  /** The app's page in the Android app store, opened by the outdated-app notice. */
  androidStoreUrl: string
  /** The app's page in the iOS App Store, opened by the outdated-app notice. */
  iosStoreUrl: string
  /** The Android System WebView's store page, opened by the outdated-webview notice. */
  webviewStoreUrl: string
  /** Legal name of the app's maker, shown on the about screen. */
  makerLegalName: string
  /** Tax identifier of the app's maker, shown on the about screen. */
  makerTaxId: string
  /** Password of CashGuard's HTTP API for machine entries that carry none. */
  cashGuardApiPassword: string
  /** Offset that CashKeeper machines add to their login challenge. */
  cashKeeperLoginOffset: string
}

/** The global that `settings.js` assigns. */
export const SETTINGS_GLOBAL = '__zeltoSettings'

/** Values of the settings that `settings.js` leaves out. */
export const defaultAppSettings: Readonly<AppSettings> = Object.freeze({
  apiEndpoint: '',
  brokerUrl: '',
  brokerUsername: '',
  brokerPassword: '',
  imageCdnUrl: '',
  invoicePortalUrl: 'https://invoice.zeltopos.com',
  backOfficeUrl: 'https://backoffice.zeltopos.com',
  mapsUrl: 'https://www.google.com',
  eInvoiceProviderDomain: 'zeltopos.com',
  telemetrySite: '',
  telemetryClientToken: '',
  telemetryApplicationId: '',
  androidStoreUrl: '',
  iosStoreUrl: '',
  webviewStoreUrl: 'https://play.google.com/store/apps/details?id=com.google.android.webview',
  makerLegalName: 'Zelto POS S.L.',
  makerTaxId: '',
  cashGuardApiPassword: '',
  cashKeeperLoginOffset: '',
})
