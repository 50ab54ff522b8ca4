/*
 * Checks the scanned pages composable with a hand-moved clock, numbered fake preview URLs and
 * captures that settle on demand. The cases follow a shot from the shutter press to its page, to
 * the files handed over or to nothing, and compare the URLs created with those revoked.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { useScannedPages } from './useScannedPages'

function setup(capture = (name: string) => Promise.resolve(new File(['jpeg'], name))) {
  // The clock moves only through later, and 500 ms is the smallest gap at which a second press is
  // taken.
  let time = 0
  const created: string[] = []
  const revoked: string[] = []
  const reportError = vi.fn()
  const pages = useScannedPages({
    capture,
    now: () => time,
    createUrl: () => {
      // URLs are numbered in order of creation, so blob:2 is the preview of the second page kept.
      created.push(`blob:${String(created.length + 1)}`)
      return created.at(-1) ?? ''
    },
    revokeUrl: (url) => revoked.push(url),
    reportError,
  })
  return {
    pages,
    created,
    revoked,
    reportError,
    later: (ms: number) => {
      time += ms
    },
  }
}

describe('scanned pages', () => {
  it('releases each preview as its page leaves, and hands the files over in order', async () => {
    const { pages, revoked, later } = setup()
    for (let shot = 0; shot < 3; shot += 1) {
      pages.shoot()
      await flushPromises()
      later(500)
    }
    pages.removePage(1)
    expect(revoked).toEqual(['blob:2'])
    expect((await pages.takeAll()).map((file) => file.name)).toEqual(['page-1.jpg', 'page-3.jpg'])
    // Removing page 2 revoked its URL first; takeAll then revokes the two that are left, in page
    // order.
    expect(revoked).toEqual(['blob:2', 'blob:1', 'blob:3'])
    expect(pages.pages.value).toEqual([])
  })

  // Frames still encoding: each resolves when the test says so.
  function slowCaptures() {
    const pending = new Map<string, () => void>()
    const names: string[] = []
    const capture = (name: string) =>
      new Promise<File>((resolve) => {
        names.push(name)
        // Keyed by file name: when a new document reuses page-1.jpg, its resolver replaces the
        // earlier one, so the earlier capture has to be settled first.
        pending.set(name, () => {
          resolve(new File(['jpeg'], name))
        })
      })
    const settle = async (name: string) => {
      pending.get(name)?.()
      await flushPromises()
    }
    return { capture, names, settle }
  }

  it('sends the captures under way with the document they were shot for, each under its own name', async () => {
    const slow = slowCaptures()
    const { pages, later } = setup(slow.capture)
    pages.shoot()
    later(500)
    pages.shoot()
    await slow.settle('page-1.jpg')
    // The second name counts the capture still under way: no pages yet, one capturing, plus one
    // gives page-2.jpg.
    expect(slow.names).toEqual(['page-1.jpg', 'page-2.jpg'])
    let sent: File[] | undefined
    void pages.takeAll().then((files) => (sent = files))
    later(500)
    pages.shoot()
    await flushPromises()
    // The first file is ready, but takeAll holds the list back until page 2 has settled too.
    expect(sent).toBeUndefined()
    await slow.settle('page-2.jpg')
    expect(sent?.map((file) => file.name)).toEqual(['page-1.jpg', 'page-2.jpg'])
    expect(pages.pages.value).toEqual([])
    // The shot after Send is page 1 of the next document.
    await slow.settle('page-1.jpg')
    expect(slow.names.at(-1)).toBe('page-1.jpg')
    expect(pages.pages.value).toHaveLength(1)
  })

  it('drops a capture under way when the document is discarded, holding no preview of it', async () => {
    const slow = slowCaptures()
    const { pages, created, revoked, later } = setup(slow.capture)
    pages.shoot()
    await slow.settle('page-1.jpg')
    later(500)
    pages.shoot()
    pages.clear()
    await slow.settle('page-2.jpg')
    expect(pages.pages.value).toEqual([])
    // The late page 2 never gets a URL, so there is none to release for it.
    expect(created).toEqual(['blob:1'])
    expect(revoked).toEqual(['blob:1'])
  })

  it('loses only the shot whose frame could not be encoded, and reports it', async () => {
    const failure = new Error('The camera frame could not be encoded')
    const { pages, reportError } = setup(() => Promise.reject(failure))
    // The press counts as taken because the failure arrives only later, through reportError.
    expect(pages.shoot()).toBe(true)
    await flushPromises()
    expect(pages.pages.value).toEqual([])
    expect(reportError).toHaveBeenCalledWith(failure)
  })
})
