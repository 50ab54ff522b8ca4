/*
 * Drives `SharedList` on a fake device whose pages share one storage, and checks what is stored
 * and which page takes over which entries. `listOn` plays the owner of a list: it keeps its own
 * entries, hands them to `write`, and writes again after an adoption. Storage notices and closings
 * arrive as microtasks, so a test that depends on them awaits `settle` before it looks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeDevice, type FakePage } from './devicePages.fake'
import { SharedList } from './sharedList'

interface Entry {
  id: string
}

const KEY = 'journal'

function listOn(page: FakePage) {
  const list = new SharedList<Entry>({
    storage: page.storage,
    key: KEY,
    idOf: (entry) => entry.id,
    read: () => JSON.parse(page.storage.getItem(KEY) ?? '[]') as Entry[],
    pages: page.pages,
  })
  const adopted: string[][] = []
  let mine: Entry[] = []
  // `adopt` stores nothing itself. This write records the entries under the adopting page's id, so
  // the next page called back finds none left under the closed one.
  list.onAdopted((entries) => {
    adopted.push(entries.map((entry) => entry.id))
    mine = [...mine, ...entries]
    list.write(mine)
  })
  return {
    list,
    adopted,
    // The loaded entries must become `mine`: a later adoption writes `mine` plus the adopted ones,
    // and an entry held by this page but absent from that write is removed.
    load: () => (mine = list.load()),
    set: (...ids: string[]) => {
      mine = ids.map((id) => ({ id }))
      list.write(mine)
    },
  }
}

const storedIds = (device: ReturnType<typeof createFakeDevice>) =>
  (JSON.parse(device.read(KEY) ?? '[]') as Entry[]).map((entry) => entry.id)

/**
 * Microtasks queued before the call run before the awaiting test goes on.
 */
const settle = () => vi.waitFor(() => undefined)

describe('a list shared by the pages of a device', () => {
  it('holds the union of every page, and each page removes only its own entries', () => {
    const device = createFakeDevice()
    const first = listOn(device.openPage())
    const second = listOn(device.openPage())
    first.set('a1')
    second.set('b1')
    first.set('a1', 'a2')
    second.set('b1', 'b2')
    expect(storedIds(device)).toEqual(['a1', 'b1', 'a2', 'b2'])
    first.set('a2')
    second.set()
    expect(storedIds(device)).toEqual(['a2'])
  })

  it('writes its entries back when another page wrote the list without them', async () => {
    const device = createFakeDevice()
    const first = listOn(device.openPage())
    const intruder = device.openPage()
    first.set('a1', 'a2')
    // The holders stay as they were, so `x` has no holder and `first` keeps it when it appends its
    // lost `a1` and `a2`.
    intruder.storage.setItem(KEY, JSON.stringify([{ id: 'x' }]))
    await settle()
    expect(storedIds(device)).toEqual(['x', 'a1', 'a2'])
  })

  it('gives the entries of a closed page to one of the pages left, once', async () => {
    const device = createFakeDevice()
    const closing = device.openPage()
    const pages = [listOn(device.openPage()), listOn(device.openPage())]
    listOn(closing).set('c1', 'c2')
    // An empty write still reads the holders, so both pages now wait for `closing` to close.
    for (const page of pages) page.set()
    pages[0]?.set('a1')
    device.close(closing)
    await settle()
    expect(pages.flatMap((page) => page.adopted)).toEqual([['c1', 'c2']])
    expect(storedIds(device).sort()).toEqual(['a1', 'c1', 'c2'])
  })

  it('at load claims at once the entries of the page it reloads, before any wait', () => {
    const device = createFakeDevice()
    const before = device.openPage()
    listOn(before).set('r1', 'r2')
    const other = listOn(device.openPage())
    other.set('o1')
    const reloaded = listOn(device.openPage(before))
    expect(reloaded.load()).toEqual([{ id: 'r1' }, { id: 'r2' }])
    reloaded.set('r2')
    expect(storedIds(device)).toEqual(['r2', 'o1'])
  })

  it('at load claims the entries no page holds and takes on those of a page closed before', async () => {
    const device = createFakeDevice()
    const earlier = device.openPage()
    earlier.storage.setItem(KEY, JSON.stringify([{ id: 'unheld' }, { id: 'e1' }]))
    earlier.storage.setItem(`${KEY}.holders`, JSON.stringify({ e1: earlier.pages.id }))
    device.close(earlier)
    const page = listOn(device.openPage())
    expect(page.load()).toEqual([{ id: 'unheld' }])
    // `whenClosed` answers for a page already closed in a microtask, so `e1` cannot arrive during
    // `load`.
    expect(page.adopted).toEqual([])
    await settle()
    expect(page.adopted).toEqual([['e1']])
    expect(storedIds(device)).toEqual(['unheld', 'e1'])
  })
})
