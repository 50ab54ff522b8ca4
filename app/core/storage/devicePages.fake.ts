import type { OpenPages } from '@/core/platform/openPages'
import type { KeyValueStorage } from './sharedList'

export interface FakePage {
  pages: OpenPages
  /** Local storage as this page sees it: shared with the device's other pages. */
  storage: KeyValueStorage & { entries(): Record<string, string> }
}

/**
 * Pages of one device over one local storage. A write tells the other open pages a moment later, as a
 * storage event does; closing a page calls back those waiting for it.
 */
export function createFakeDevice() {
  const items = new Map<string, string>()
  const open = new Map<string, { listeners: (() => void)[]; waiting: (() => void)[] }>()
  let count = 0

  const changed = (writer: string) => {
    for (const [id, page] of open)
      if (id !== writer) for (const listener of page.listeners) queueMicrotask(listener)
  }

  const close = (page: FakePage) => {
    const closing = open.get(page.pages.id)
    open.delete(page.pages.id)
    for (const callback of closing?.waiting ?? []) queueMicrotask(callback)
  }

  /** A new page; `reloading` is the page it replaces in the same tab, closed first. */
  const openPage = (reloading?: FakePage): FakePage => {
    if (reloading !== undefined) close(reloading)
    count++
    const id = `page-${String(count)}`
    const page = { listeners: [] as (() => void)[], waiting: [] as (() => void)[] }
    open.set(id, page)
    const pages: OpenPages = {
      id,
      previousId: reloading?.pages.id,
      whenClosed: (pageId, callback) => {
        const other = open.get(pageId)
        if (other === undefined) queueMicrotask(callback)
        else other.waiting.push(callback)
      },
      onStorageChange: (listener) => {
        page.listeners.push(listener)
      },
    }
    const storage: FakePage['storage'] = {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => {
        items.set(key, value)
        changed(id)
      },
      removeItem: (key) => {
        items.delete(key)
        changed(id)
      },
      key: (index) => [...items.keys()][index] ?? null,
      get length() {
        return items.size
      },
      entries: () => Object.fromEntries(items),
    }
    return { pages, storage }
  }

  return { openPage, close, read: (key: string) => items.get(key) ?? null }
}

let singlePages = 0

/** The only open page, a new one at each call: any other page it hears of is closed. */
export function singlePage(): OpenPages {
  singlePages++
  return {
    id: `page-only-${String(singlePages)}`,
    whenClosed: (_pageId, callback) => {
      queueMicrotask(callback)
    },
    onStorageChange: () => undefined,
  }
}
