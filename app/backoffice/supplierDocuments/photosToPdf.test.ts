// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { photosToPdf } from './photosToPdf'
import { jpegPhoto, nodePhotoTools } from './testing/nodePhotoTools'

/**
 * A size read back from the PDF: points for a page, pixels for an embedded image.
 */
interface PdfPage {
  width: number
  height: number
}

/**
 * Finds the sizes with patterns in the raw file instead of a PDF parser, which works because jsPDF
 * writes these dictionaries as plain text. Decoding as latin1 maps each byte to one character, so
 * the binary image data cannot upset the search.
 */
async function readBack(file: File): Promise<{ pages: PdfPage[]; images: PdfPage[] }> {
  const text = Buffer.from(await file.arrayBuffer()).toString('latin1')
  const pages = [...text.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map((found) => ({
    width: Number(found[1]),
    height: Number(found[2]),
  }))
  const images = [...text.matchAll(/\/Width (\d+)\s*\/Height (\d+)/g)].map((found) => ({
    width: Number(found[1]),
    height: Number(found[2]),
  }))
  return { pages, images }
}

describe('photosToPdf', () => {
  // The page height is 595.28 × image height / image width. 4000 × 3000 shrinks to 2000 × 1500,
  // which gives 595.28 × 1500 / 2000 = 446.46; 1200 × 1600 is below the limit, stays as it is and
  // gives 793.71.
  it.each([
    [
      'a large landscape photo is scaled to 2000 px on a landscape page',
      4000,
      3000,
      { width: 2000, height: 1500 },
      446.46,
    ],
    [
      'a small portrait photo keeps its size on a taller page',
      1200,
      1600,
      { width: 1200, height: 1600 },
      793.71,
    ],
    ['a square photo gives a square portrait page', 900, 900, { width: 900, height: 900 }, 595.28],
  ])('%s', async (_case, width, height, image, pageHeight) => {
    const pdf = await photosToPdf([jpegPhoto(width, height)], 'doc.pdf', nodePhotoTools)
    expect([pdf.name, pdf.type]).toEqual(['doc.pdf', 'application/pdf'])
    const { pages, images } = await readBack(pdf)
    expect(images).toEqual([image])
    expect(pages).toHaveLength(1)
    expect(pages[0]?.width).toBeCloseTo(595.28, 2)
    expect(pages[0]?.height).toBeCloseTo(pageHeight, 1)
  })

  it('gives every photo a page of its own height, in order', async () => {
    const pdf = await photosToPdf(
      [jpegPhoto(4000, 3000), jpegPhoto(1200, 1600), jpegPhoto(500, 500)],
      'doc.pdf',
      nodePhotoTools,
    )
    const { pages } = await readBack(pdf)
    // The heights differ for each photo, so their sequence also proves the page order.
    expect(pages.map((page) => Math.round(page.height * 100) / 100)).toEqual([446.46, 793.71, 595.28])
  })

  it('refuses an empty list', async () => {
    await expect(photosToPdf([], 'doc.pdf', nodePhotoTools)).rejects.toThrow(
      'At least one photo is needed to build a PDF',
    )
  })
})
