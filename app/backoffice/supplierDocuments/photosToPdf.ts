/*
 * Builds a PDF from photos one after the other: each is decoded, shrunk if too large, re-encoded
 * as JPEG and placed on a page of its own. Decoding and drawing go through PhotoTools, so the same
 * code runs in the browser and under Node. The PDF writer is loaded on first use and shared by
 * later calls.
 */
import { browserPhotoTools, type PhotoTools } from './photoTools'

export const PDF_IMAGE_MAX_SIDE = 2000
export const PDF_JPEG_QUALITY = 0.8
export const PDF_PAGE_WIDTH_PT = 595.28

type JsPdfModule = typeof import('jspdf')
/**
 * Holds the promise rather than the module, so calls made while it is still loading share one
 * import.
 */
let writer: Promise<JsPdfModule> | undefined

// The PDF writer stays out of the start-up bundle until the first document.
function loadWriter(): Promise<JsPdfModule> {
  writer ??= import('jspdf')
  return writer
}

/** One page per photo, each A4 wide and as high as its photo's shape, in the order given. */
export async function photosToPdf(
  photos: readonly File[],
  filename: string,
  tools: PhotoTools = browserPhotoTools,
): Promise<File> {
  if (photos.length === 0) throw new Error('At least one photo is needed to build a PDF')
  const { jsPDF } = await loadWriter()
  let pdf: InstanceType<JsPdfModule['jsPDF']> | undefined
  for (const photo of photos) {
    const decoded = await tools.decode(photo)
    let dataUrl: string
    let width: number
    let height: number
    try {
      // A 4000 × 3000 photo gets min(1, 2000 / 4000) = 0.5 and becomes 2000 × 1500; the cap of 1
      // keeps small photos from being enlarged.
      const factor = Math.min(1, PDF_IMAGE_MAX_SIDE / Math.max(decoded.width, decoded.height))
      width = Math.round(decoded.width * factor)
      height = Math.round(decoded.height * factor)
      dataUrl = decoded.toJpegDataUrl(width, height, PDF_JPEG_QUALITY)
    } finally {
      // Releases the photo before the next one is decoded, also when drawing throws, so one
      // decoded photo is held at a time.
      decoded.close()
    }
    const pageHeight = (PDF_PAGE_WIDTH_PT * height) / width
    // jsPDF swaps the sides of a format that contradicts the orientation, so the orientation has
    // to follow the photo's shape.
    const orientation = width > height ? 'landscape' : 'portrait'
    const format: [number, number] = [PDF_PAGE_WIDTH_PT, pageHeight]
    // The constructor already creates the first page, so addPage is needed from the second photo
    // on.
    if (pdf) pdf.addPage(format, orientation)
    else pdf = new jsPDF({ unit: 'pt', format, orientation })
    pdf.addImage(dataUrl, 'JPEG', 0, 0, PDF_PAGE_WIDTH_PT, pageHeight)
  }
  const bytes = (pdf as NonNullable<typeof pdf>).output('arraybuffer')
  return new File([bytes], filename, { type: 'application/pdf' })
}
