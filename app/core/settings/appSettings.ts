import { defaultAppSettings, SETTINGS_GLOBAL, type AppSettings } from './settingsGlobal'

export { defaultAppSettings, type AppSettings } from './settingsGlobal'

/** Reads the settings global; a missing or mistyped entry keeps its default. */
export function readAppSettings(scope: Record<string, unknown> = globalThis): AppSettings {
  const given = scope[SETTINGS_GLOBAL]
  const source = typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {}
  const settings = { ...defaultAppSettings }
  for (const key of Object.keys(defaultAppSettings) as (keyof AppSettings)[]) {
    const value = source[key]
    if (typeof value === 'string') settings[key] = value
    else if (value !== undefined) console.warn('Ignored a deployment setting of the wrong type', { key })
  }
  for (const key of [
    'apiEndpoint',
    'invoicePortalUrl',
    'backOfficeUrl',
    'mapsUrl',
    'paytefCloudEndpoint',
  ] as const)
    settings[key] = settings[key].replace(/\/+$/, '')
  return settings
}

/** The page's deployment settings, read once at start. */
export const appSettings: Readonly<AppSettings> = Object.freeze(readAppSettings())

/** Base path of the POS operations. */
export function posBasePath(settings: AppSettings = appSettings): string {
  return `${settings.apiEndpoint}/pos`
}
