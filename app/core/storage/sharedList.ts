import type { OpenPages } from '@/core/platform/openPages'

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

export interface SharedListOptions<T> {
  storage: KeyValueStorage
  /** The key of the list; the page holding each entry is kept under `<key>.holders`. */
  key: string
  idOf: (entry: T) => string
  /** The entries stored under the key. */
  read: () => T[]
  pages: OpenPages
}

type Holders = Record<string, string>

/**
 * A list in local storage shared by the pages of one origin: it always holds the union of every page's
 * entries. Each page writes its own entries merged by id into what the others wrote, and takes on the entries
 * of a page once that page is closed.
 */
export class SharedList<T> {
  private mine: readonly T[] = []
  private readonly watched = new Set<string>()
  private adoptedListener: (entries: T[]) => void = () => undefined

  constructor(private readonly options: SharedListOptions<T>) {
    options.pages.onStorageChange(() => {
      this.refresh()
    })
  }

  /** Called with the entries a closed page left; the listener adds them to its own and writes. */
  onAdopted(listener: (entries: T[]) => void): void {
    this.adoptedListener = listener
  }

  /**
   * The entries no page holds and those of the page this one reloaded, now this page's; entries of other pages
   * are taken on once they close.
   */
  load(): T[] {
    const { idOf, pages } = this.options
    const { entries, holders } = this.readStored()
    const claimed = entries.filter((entry) => {
      const holder = holders[idOf(entry)]
      return holder === undefined || holder === pages.previousId
    })
    this.mine = claimed
    this.watch(holders)
    if (claimed.length === 0) return claimed
    try {
      this.write(claimed)
    } catch {
      // Claimed in memory all the same; the next write stores the claim.
    }
    return claimed
  }

  /** Writes this page's entries, keeping every other page's; an entry this page no longer has leaves. */
  write(mine: readonly T[]): void {
    const { idOf, storage, key, pages } = this.options
    const { entries, holders } = this.readStored()
    this.watch(holders)
    const mineById = new Map(mine.map((entry) => [idOf(entry), entry]))
    const kept: T[] = []
    const keptHolders: Holders = {}
    for (const entry of entries) {
      const id = idOf(entry)
      const own = mineById.get(id)
      if (own !== undefined) {
        kept.push(own)
        keptHolders[id] = pages.id
        mineById.delete(id)
      } else if (holders[id] !== pages.id) {
        kept.push(entry)
        const holder = holders[id]
        if (holder !== undefined) keptHolders[id] = holder
      }
    }
    for (const [id, entry] of mineById) {
      kept.push(entry)
      keptHolders[id] = pages.id
    }
    this.mine = [...mine]
    storage.setItem(key, JSON.stringify(kept))
    storage.setItem(this.holdersKey, JSON.stringify(keptHolders))
  }

  /**
   * After another page wrote: watches its pages, and writes again when this page's entries went missing. Who
   * holds an entry does not count here, so two pages that both hold one never write back and forth.
   */
  private refresh(): void {
    const { idOf, pages } = this.options
    const { entries, holders } = this.readStored()
    this.watch(holders)
    const stored = new Set(entries.map(idOf))
    const mineIds = new Set(this.mine.map(idOf))
    const lost = [...mineIds].some((id) => !stored.has(id))
    const stale = entries.some((entry) => holders[idOf(entry)] === pages.id && !mineIds.has(idOf(entry)))
    if (lost || stale) this.write(this.mine)
  }

  private watch(holders: Holders): void {
    const { pages } = this.options
    for (const holder of new Set(Object.values(holders))) {
      if (holder === pages.id || this.watched.has(holder)) continue
      this.watched.add(holder)
      pages.whenClosed(holder, () => {
        this.adopt(holder)
      })
    }
  }

  private adopt(closedPage: string): void {
    const { idOf } = this.options
    const { entries, holders } = this.readStored()
    const mineIds = new Set(this.mine.map(idOf))
    const left = entries.filter((entry) => holders[idOf(entry)] === closedPage && !mineIds.has(idOf(entry)))
    if (left.length > 0) this.adoptedListener(left)
  }

  private get holdersKey(): string {
    return `${this.options.key}.holders`
  }

  private readStored(): { entries: T[]; holders: Holders } {
    return { entries: this.options.read(), holders: this.readHolders() }
  }

  private readHolders(): Holders {
    const text = this.options.storage.getItem(this.holdersKey)
    if (text === null) return {}
    try {
      const parsed: unknown = JSON.parse(text)
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {}
      return Object.fromEntries(
        Object.entries(parsed).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
      )
    } catch {
      return {}
    }
  }
}
