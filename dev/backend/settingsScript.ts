import { SETTINGS_GLOBAL, type AppSettings } from '../../app/core/settings/settingsGlobal'

/** The `settings.js` that points the pages at this backend. */
export function settingsScript(settings: AppSettings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c')
  return `window.${SETTINGS_GLOBAL} = ${json}\n`
}
