/*
 * Follows supplier documents from the camera and the file picker into the test backend's storage.
 * The upload handle taken from the backend's seed lets the test hold uploads in flight, refuse a
 * chosen one and read back what arrived. One session runs through the whole test, so the counts of
 * rows and requests add up from step to step: one scan, seven picked files, one retry and a last
 * file that is abandoned.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { supplierDocumentUploads } from '../dev/backend/routes/supplierDocuments'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { changeBackendSeed, test, useTouchScreenWithCamera } from './harness'
import { signInWithPin } from './signIn'
import { openFromSideMenu } from './sideMenu'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
})
useTouchScreenWithCamera()

async function openSupplierDocuments(page: Page, backend: TestBackend): Promise<void> {
  await signInWithPin(page, backend)
  await openFromSideMenu(page, 'supplierDocuments')
  await page.waitForURL('**/supplier-documents')
}

/**
 * Latin-1 turns each byte into one character, so binary content does no harm to the search. The
 * look-ahead skips "/Type /Pages", the node that groups the pages. Pages inside compressed object
 * streams would not be found.
 */
function pdfPageCount(bytes: Buffer): number {
  return bytes.toString('latin1').match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0
}

/**
 * Spaces behind a PDF header, of exactly the given size: enough to be uploaded, with no pages to
 * read.
 */
function pdfFile(name: string, kilobytes: number): { name: string; mimeType: string; buffer: Buffer } {
  const buffer = Buffer.alloc(kilobytes * 1024, 32)
  buffer.write('%PDF-1.4\n')
  return { name, mimeType: 'application/pdf', buffer }
}

describe('supplier documents', () => {
  test('a new user scans two pages into one PDF, then uploads seven files, retries a refused one and leaves', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const storage = supplierDocumentUploads(backend.seed)
    await openSupplierDocuments(page, backend)
    await page.getByText('How it works').waitFor()

    // Two pages, taken well apart, reviewed and sent as one document.
    await page.getByRole('button', { name: 'Scan document' }).click()
    const shutter = page.getByRole('button', { name: 'Take photo' })
    // The shutter is waited for because the camera needs a moment before a photo can be taken.
    await expect.poll(() => shutter.isEnabled()).toBe(true)
    await shutter.click()
    await page.getByRole('button', { name: 'See 1 page', exact: true }).waitFor()
    await page.waitForTimeout(600)
    await shutter.click()
    await page.getByRole('button', { name: 'See the 2 pages' }).click()
    await page.getByRole('heading', { name: '2 pages' }).waitFor()
    await expect.poll(() => page.getByRole('img', { name: /^Page \d$/ }).count()).toBe(2)
    await page.getByTestId('scanner-review').getByRole('button', { name: 'Send' }).click()
    const sheet = page.getByTestId('scanner-sent-sheet')
    // Sending may be over before the first look at the sheet, so either text will do here; the
    // next line waits for the end.
    await expect.poll(() => sheet.textContent()).toMatch(/Sending document 1|Document 1 sent/)
    await sheet.getByText('Document 1 sent').waitFor()
    // The scan is the first upload of this test, so the first entry is the document just sent.
    const [scanned] = [...storage.uploads.values()]
    expect(scanned?.stored?.contentType).toBe('application/pdf')
    expect(pdfPageCount(scanned?.stored?.bytes ?? Buffer.alloc(0))).toBe(2)
    // The file goes to storage without the headers meant for the backend: neither the sign-in nor
    // the location may travel with it.
    expect(scanned?.stored?.headers.authorization).toBeUndefined()
    expect(scanned?.stored?.headers['location-id']).toBeUndefined()
    await sheet.getByRole('button', { name: 'Finish' }).click()
    await page.getByTestId('document-scanner').waitFor({ state: 'detached' })
    const rows = page.getByTestId('supplier-document')
    await expect.poll(() => rows.first().textContent()).toMatch(/Document 1.*2 pages.*Sent/)
    await expect.poll(() => storage.parseRequests().length).toBe(1)

    // Seven files: four travel at once, the others as places free up; the third one is refused once.
    storage.holdStorage()
    // The scan took the first upload, so the seven files are uploads 2 to 8 and the third of them
    // is upload-4.
    storage.refused.add('upload-4')
    const files = Array.from({ length: 7 }, (_, index) => pdfFile(`invoice-${String(index + 1)}.pdf`, 512))
    await page.getByTestId('supplier-documents-picker').setInputFiles(files)
    await expect.poll(() => storage.storageInFlight).toBe(4)
    // Gives a fifth file the time to start, which it must not do while four are held.
    await page.waitForTimeout(300)
    // One finished upload for the scan and the four now held.
    expect(storage.requests.filter((request) => request.method === 'PUT')).toHaveLength(5)
    expect(storage.maxStorageInFlight).toBe(4)
    const progress = page.getByRole('progressbar')
    // The three files still waiting for a place have a progress bar too.
    expect(await progress.count()).toBe(7)
    await expect
      .poll(async () => {
        // A bar without a value counts as zero, so only real progress satisfies the poll.
        const values = await progress.evaluateAll((bars) =>
          bars.map((bar) => Number(bar.getAttribute('aria-valuenow'))),
        )
        return values.filter((value) => value > 0).length
      })
      .toBeGreaterThan(0)
    storage.releaseStorage()
    // The scan and six of the seven files. The match has to be exact, since "Sent" would otherwise
    // be found in "Not sent" as well.
    await expect.poll(() => rows.filter({ has: page.getByText('Sent', { exact: true }) }).count()).toBe(7)
    const refused = rows.filter({ has: page.getByText('Not sent', { exact: true }) })
    expect(await refused.count()).toBe(1)
    // One further request for the whole batch, not one per file; the retry below adds the third.
    await expect.poll(() => storage.parseRequests().length).toBe(2)

    await refused.getByRole('button', { name: 'Retry' }).click()
    await expect.poll(() => rows.filter({ has: page.getByText('Sent', { exact: true }) }).count()).toBe(8)
    await expect.poll(() => storage.parseRequests().length).toBe(3)
    const creates = storage.requests.filter((request) => request.path === '/pos/supplier-documents/uploads')
    // 1 for the scan, 7 for the files and 1 for the retry, which asks for a new upload instead of
    // reusing the refused one.
    expect(creates).toHaveLength(9)

    // Leaving while one file still travels asks first, in the singular.
    storage.holdStorage()
    await page.getByTestId('supplier-documents-picker').setInputFiles([pdfFile('late.pdf', 64)])
    // The file must be under way before the page is closed, or there would be nothing unsent to
    // ask about.
    await expect.poll(() => storage.storageInFlight).toBe(1)
    await page.getByRole('button', { name: 'Close' }).first().click()
    const dialog = page.getByRole('alertdialog')
    await dialog.getByText('Discard the unsent document?').waitFor()
    await dialog.getByText('If you leave now, it will not reach Costs.').waitFor()
    await dialog.getByRole('button', { name: 'Discard' }).click()
    await page.waitForURL('**/pos/**')
    storage.releaseStorage()
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
