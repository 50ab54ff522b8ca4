import { describe, expect, it, vi } from 'vitest'
import { useScannedPages } from './useScannedPages'

function setup(capture = (name: string) => Promise.resolve(new File(['jpeg'], name))) {
  let time = 0
  const revoked: string[] = []
  const reportError = vi.fn()
  let counter = 0
  const pages = useScannedPages({
    capture,
    now: () => time,
    createUrl: () => `blob:${String((counter += 1))}`,
    revokeUrl: (url) => revoked.push(url),
    reportError,
  })
  return {
    pages,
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
      await Promise.resolve()
      later(500)
    }
    pages.removePage(1)
    expect(revoked).toEqual(['blob:2'])
    expect(pages.takeAll().map((file) => file.name)).toEqual(['page-1.jpg', 'page-3.jpg'])
    expect(revoked).toEqual(['blob:2', 'blob:1', 'blob:3'])
    expect(pages.pages.value).toEqual([])
  })

  it('loses only the shot whose frame could not be encoded, and reports it', async () => {
    const failure = new Error('The camera frame could not be encoded')
    const { pages, reportError } = setup(() => Promise.reject(failure))
    expect(pages.shoot()).toBe(true)
    await Promise.resolve()
    await Promise.resolve()
    expect(pages.pages.value).toEqual([])
    expect(reportError).toHaveBeenCalledWith(failure)
  })
})
