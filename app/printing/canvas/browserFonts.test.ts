/*
 * Runs the two font functions against a hand-made font set that writes what is asked of it into
 * one list of events, so a test can assert the requests and their order together. The `ready`
 * promise stays pending until a test releases it, which makes the waiting step of
 * `loadTicketFonts` observable.
 */
import { describe, expect, it } from 'vitest'
import { fetchTicketFaces, loadTicketFonts, type PageFonts } from './browserFonts'

function fakePageFonts() {
  const events: string[] = []
  // Holds a placeholder only until the promise below is built: its executor runs at once, so the
  // real resolver is in place before this function returns.
  let ready: () => void = () => undefined
  const fonts: PageFonts = {
    fontSet: {
      add(face) {
        events.push(`add ${face.family} ${face.weight} ${face.style}`)
        return this as FontFaceSet
      },
      load(font) {
        events.push(`load ${font}`)
        return Promise.resolve([])
      },
      ready: new Promise<FontFaceSet>((resolve) => {
        ready = () => {
          events.push('ready')
          resolve({} as FontFaceSet)
        }
      }),
    },
    createFace: (family, source, descriptors) => {
      expect(source).toMatch(/^url\(.+\.woff2\)$/)
      return { family, weight: descriptors.weight, style: descriptors.style } as FontFace
    },
  }
  return {
    fonts,
    events,
    ready: () => {
      ready()
    },
  }
}

describe('loadTicketFonts', () => {
  it('declares the shipped faces, then requests the four ticket faces once the page fonts are ready', async () => {
    const page = fakePageFonts()
    const loading = loadTicketFonts(page.fonts)
    // The faces are already declared here, since `loadTicketFonts` runs up to its wait without a
    // pause; the extra turn gives a load that did not wait the chance to show up.
    await Promise.resolve()
    expect(page.events.filter((event) => event.startsWith('load'))).toEqual([])
    page.ready()
    await loading
    expect(page.events).toEqual([
      'add Inter 400 normal',
      'add Inter 700 normal',
      'add Inter 400 italic',
      'add InterTabular 400 normal',
      'add InterTabular 700 normal',
      'ready',
      'load normal 400 16px Inter',
      'load normal 700 16px Inter',
      'load normal 400 16px InterTabular',
      'load normal 700 16px InterTabular',
    ])
  })

  it('does nothing on a page without font loading', async () => {
    await expect(loadTicketFonts(null)).resolves.toBeUndefined()
  })
})

describe('fetchTicketFaces', () => {
  it('requests every shipped face, the italic one too, so none is fetched first when a ticket prints', async () => {
    const page = fakePageFonts()
    // `page.ready()` is not called here, so this would hang if `fetchTicketFaces` waited for the
    // page fonts.
    await fetchTicketFaces(page.fonts)
    expect(page.events).toEqual([
      'load normal 400 16px Inter',
      'load normal 700 16px Inter',
      'load italic 400 16px Inter',
      'load normal 400 16px InterTabular',
      'load normal 700 16px InterTabular',
    ])
    await expect(fetchTicketFaces(null)).resolves.toBeUndefined()
  })
})
