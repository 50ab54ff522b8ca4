import { ticketFontFaces } from '../fonts/ticketFonts'

// Written out one by one so that the bundler finds and ships each file.
const fontUrls: Record<string, string> = {
  'Inter-Regular.woff2': new URL('../fonts/Inter-Regular.woff2', import.meta.url).href,
  'Inter-Bold.woff2': new URL('../fonts/Inter-Bold.woff2', import.meta.url).href,
  'Inter-Italic.woff2': new URL('../fonts/Inter-Italic.woff2', import.meta.url).href,
  'Roboto-Regular.woff2': new URL('../fonts/Roboto-Regular.woff2', import.meta.url).href,
  'Roboto-Bold.woff2': new URL('../fonts/Roboto-Bold.woff2', import.meta.url).href,
}

/** What the page offers for loading fonts (the document's font set and the FontFace constructor). */
export interface PageFonts {
  fontSet: Pick<FontFaceSet, 'add' | 'load' | 'ready'>
  createFace: (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace
}

function pageFonts(): PageFonts | null {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !('fonts' in document))
    return null
  return {
    fontSet: document.fonts,
    createFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
  }
}

/** The four faces every ticket asks for, requested once the page's own fonts are ready. */
export const ticketFontRequests = [
  'normal 400 16px Inter',
  'normal 700 16px Inter',
  'normal 400 16px InterTabular',
  'normal 700 16px InterTabular',
] as const

/** Declares the shipped ticket faces to the page and requests them; nothing needs to wait for it. */
export async function loadTicketFonts(fonts: PageFonts | null = pageFonts()): Promise<void> {
  if (!fonts) return
  for (const face of ticketFontFaces) {
    const source = fontUrls[face.file]
    if (source === undefined) continue
    fonts.fontSet.add(
      fonts.createFace(face.family, `url(${source})`, { weight: String(face.weight), style: face.style }),
    )
  }
  await fonts.fontSet.ready
  await Promise.all(ticketFontRequests.map((request) => fonts.fontSet.load(request)))
}

/**
 * Fetches every shipped face now, the italic of comments and discounts too, so that a ticket printed once the
 * device is offline still has them; after `loadTicketFonts` has declared them.
 */
export async function fetchTicketFaces(fonts: PageFonts | null = pageFonts()): Promise<void> {
  if (!fonts) return
  await Promise.all(
    ticketFontFaces.map((face) =>
      fonts.fontSet.load(`${face.style} ${String(face.weight)} 16px ${face.family}`),
    ),
  )
}
