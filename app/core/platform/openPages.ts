/** The pages of this origin open beside this one: when one closes, and when one changes local storage. */
export interface OpenPages {
  /** This page's id, new for every page load. */
  readonly id: string
  /** The id of the page this one reloaded, in the same browser tab. */
  readonly previousId?: string | undefined
  /** Calls back once the page of that id is closed; later, never during the call, when it is closed already. */
  whenClosed(pageId: string, callback: () => void): void
  /** Calls back after another page changed local storage. */
  onStorageChange(listener: () => void): void
}

const LOCK_PREFIX = 'page.'
/** Session-storage key of the page's id: it outlives a reload of the tab, and only that. */
const PAGE_ID_KEY = 'pageId'

function previousPageId(id: string): string | undefined {
  try {
    const previous = sessionStorage.getItem(PAGE_ID_KEY) ?? undefined
    sessionStorage.setItem(PAGE_ID_KEY, id)
    return previous
  } catch {
    return undefined
  }
}

/**
 * Open pages through Web Locks: each page holds a lock of its own id while it lives, and the lock is granted
 * to a waiting page once the holder is gone. Without Web Locks every other page counts as closed.
 */
export function browserOpenPages(): OpenPages {
  const id = crypto.randomUUID()
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  void locks?.request(`${LOCK_PREFIX}${id}`, () => new Promise<never>(() => undefined))
  return {
    id,
    previousId: typeof sessionStorage === 'undefined' ? undefined : previousPageId(id),
    whenClosed: (pageId, callback) => {
      if (locks === undefined) queueMicrotask(callback)
      else
        void locks.request(`${LOCK_PREFIX}${pageId}`, () => {
          callback()
        })
    },
    onStorageChange: (listener) => {
      // A page without a window (the backend's headless one) has no other pages.
      if (typeof window === 'undefined') return
      window.addEventListener('storage', () => {
        listener()
      })
    },
  }
}

/** This page among the device's open pages: one per page, shared by every list kept across pages. */
export const devicePages: OpenPages = browserOpenPages()
