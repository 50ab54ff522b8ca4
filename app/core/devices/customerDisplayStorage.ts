import { customRef, type Ref } from 'vue'

/** Local-storage key of the bill on the customer display, shared by the main and the display page. */
export const CUSTOMER_DISPLAY_KEY = 'customer-display'

/** A bill as the customer display shows it. */
export type DisplayedBill = Record<string, unknown>

function parseStored(text: string | null): DisplayedBill | null {
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as DisplayedBill)
      : null
  } catch {
    return null
  }
}

type ObjectStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/**
 * A reactive JSON object under a local-storage key, read when first used: null removes the entry, and
 * changes that another page makes to the key show up here.
 */
export function createStoredObject(
  key: string,
  storage: () => ObjectStorage | undefined,
  events: Pick<Window, 'addEventListener'> | undefined,
): Ref<DisplayedBill | null> {
  return customRef<DisplayedBill | null>((track, trigger) => {
    let value: DisplayedBill | null = null
    let loaded = false
    events?.addEventListener('storage', (event: StorageEvent) => {
      if (event.key !== key && event.key !== null) return
      value = parseStored(event.key === null ? null : event.newValue)
      loaded = true
      trigger()
    })
    return {
      get: () => {
        track()
        if (!loaded) {
          value = parseStored(storage()?.getItem(key) ?? null)
          loaded = true
        }
        return value
      },
      set: (next) => {
        value = next
        loaded = true
        if (next === null) storage()?.removeItem(key)
        else storage()?.setItem(key, JSON.stringify(next))
        trigger()
      },
    }
  })
}

/** The bill currently on the customer display, or null. */
export const customerDisplayStorage: Ref<DisplayedBill | null> = createStoredObject(
  CUSTOMER_DISPLAY_KEY,
  () => (typeof localStorage === 'undefined' ? undefined : localStorage),
  typeof window === 'undefined' ? undefined : window,
)
