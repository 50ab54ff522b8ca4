/*
 * Tests the web audio layer without real audio by replacing the global `Audio` class, the fetching
 * and the naming of blobs. The address given to each new `Audio` shows whether the original file
 * or its kept copy was chosen. Nothing is decoded or heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAudioLayer } from './audioLayer'

/**
 * Has what `playFile` touches, a destination and a connectable source; the double cast gets it
 * past the full `AudioContext` type.
 */
const context = {
  state: 'running',
  destination: {},
  createMediaElementSource: () => ({ connect: () => undefined }),
} as unknown as AudioContext

function pageAudio() {
  const sources: string[] = []
  // `playFile` looks up `Audio` when it is called, so stubbing after the import is early enough.
  vi.stubGlobal(
    'Audio',
    class {
      constructor(source: string) {
        sources.push(source)
      }
      play(): Promise<void> {
        return Promise.resolve()
      }
    },
  )
  return sources
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('web audio layer', () => {
  it('plays the kept copy of a fetched file, and the file itself before that', async () => {
    const sources = pageAudio()
    const fetched: string[] = []
    const layer = createWebAudioLayer({
      fetchFile: (url) => {
        fetched.push(url)
        return Promise.resolve(new Response('mp3 bytes'))
      },
      copyUrl: () => 'blob:page/payment',
    })
    await layer.playFile(context, 'sounds/payment.mp3')
    await layer.keepFile('sounds/payment.mp3')
    // The second keep finds the address in the map and returns before fetching, hence the single
    // entry in `fetched`.
    await layer.keepFile('sounds/payment.mp3')
    await layer.playFile(context, 'sounds/payment.mp3')
    expect(fetched).toEqual(['sounds/payment.mp3'])
    expect(sources).toEqual(['sounds/payment.mp3', 'blob:page/payment'])
  })

  it('keeps nothing of a file the server refuses, and plays the file itself', async () => {
    const sources = pageAudio()
    const layer = createWebAudioLayer({
      fetchFile: () => Promise.resolve(new Response('missing', { status: 404 })),
      copyUrl: () => 'blob:page/alert',
    })
    // A fetch resolves even on a 404, so the layer has to raise the error itself. `toThrow` with a
    // string matches part of the message, so its leading words can be left out.
    await expect(layer.keepFile('sounds/alert.mp3')).rejects.toThrow(
      'sounds/alert.mp3 could not be fetched: 404',
    )
    // The refusal left nothing in the map, so the lookup falls back to the address itself.
    await layer.playFile(context, 'sounds/alert.mp3')
    expect(sources).toEqual(['sounds/alert.mp3'])
  })
})
