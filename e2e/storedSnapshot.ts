/*
 * Reads one record straight from the page's indexed database, so that tests can see what would
 * survive a reload.
 */
import type { Page } from 'playwright-core'

/** The tabs snapshot the page keeps in its indexed database (stored as JSON text), or null when there is none. */
export async function storedTabsSnapshot(
  page: Page,
): Promise<{ tabs?: Record<string, { closeTime?: string | null }> } | null> {
  const stored = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // Without a version this opens the database as it is, or creates an empty one, which is
        // why the store is looked for first: a transaction on a missing store throws.
        const opening = indexedDB.open('zelto-pos')
        opening.onerror = () => {
          resolve(null)
        }
        opening.onsuccess = () => {
          const database = opening.result
          if (!database.objectStoreNames.contains('store-snapshots')) {
            // A connection left open would block a later upgrade or deletion of the database.
            database.close()
            resolve(null)
            return
          }
          const reading = database.transaction('store-snapshots').objectStore('store-snapshots').get('tabs')
          reading.onsuccess = () => {
            database.close()
            resolve(reading.result ?? null)
          }
          reading.onerror = () => {
            database.close()
            resolve(null)
          }
        }
      }),
  )
  return (typeof stored === 'string' ? JSON.parse(stored) : stored) as Awaited<
    ReturnType<typeof storedTabsSnapshot>
  >
}
