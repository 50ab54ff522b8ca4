import { readAppSettings, type AppSettings } from './appSettings'

/** Where the page read its settings, resolved before any navigation moves the page's address. */
const loadedFrom =
  typeof document === 'undefined'
    ? undefined
    : document.querySelector<HTMLScriptElement>('script[src$="settings.js"]')?.src

/**
 * Runs `settings.js` again, as the classic script it is, and reads the settings it set: the deployment may
 * have changed them since the page loaded.
 */
export function reloadAppSettings(doc: Document = document, from = loadedFrom): Promise<AppSettings> {
  const url = new URL(from ?? '/settings.js', doc.baseURI)
  // A fresh address, so no cache answers with the old settings.
  url.searchParams.set('read', String(Date.now()))
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script')
    script.src = url.href
    script.addEventListener('load', () => {
      script.remove()
      resolve(readAppSettings())
    })
    script.addEventListener('error', () => {
      script.remove()
      reject(new Error('The settings could not be read again'))
    })
    doc.head.append(script)
  })
}
