/*
 * Drives the upload flow over plain HTTP: ask for an address, PUT the bytes there, import them,
 * then request parsing. The tests also reach into the state kept for the backend's seed, both to
 * see what was stored and to have an upload refused.
 */
import { describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from '../testing/testBackend'
import { supplierDocumentUploads } from './supplierDocuments'

let backend: TestBackend
let headers: Record<string, string>
useTestBackend(async (started) => {
  backend = started
  headers = await backend.signIn()
})

/**
 * Without a body argument nothing is sent as body, which is how the parse route is called.
 */
function post(path: string, body?: unknown) {
  return fetch(`${backend.url}/pos/supplier-documents${path}`, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

async function createUpload(size: number): Promise<{ uploadId: string; url: string }> {
  const response = await post('/uploads', { size })
  expect(response.status).toBe(200)
  return (await response.json()) as { uploadId: string; url: string }
}

describe('supplier document uploads', () => {
  it('hands out a loopback address that keeps the bytes and their type, then imports and parses', async () => {
    const { uploadId, url } = await createUpload(4)
    expect(url).toBe(`${backend.url}/storage/${uploadId}`)
    // Goes out without the session headers, because the address alone has to be enough for the
    // storage.
    const put = await fetch(url, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/pdf' },
      body: '%PDF',
    })
    expect(put.status).toBe(200)
    const stored = supplierDocumentUploads(backend.seed).uploads.get(uploadId)?.stored
    expect([stored?.contentType, stored?.bytes.toString()]).toEqual(['application/pdf', '%PDF'])

    const imported = await post(`/uploads/${uploadId}/import`, {
      filename: 'a.pdf',
      mimeType: 'application/pdf',
    })
    expect(await imported.json()).toEqual({
      results: [{ documentId: `doc-${uploadId}`, parseStatus: 'processing' }],
    })
    expect((await post('/uploads/parse')).status).toBe(204)
    expect(supplierDocumentUploads(backend.seed).parseRequests()).toHaveLength(1)
  })

  it.each([
    ['an archive is done at once', 'application/zip', 'done'],
    ['a picture is parsed later', 'image/png', 'processing'],
  ])('%s', async (_case, mimeType, parseStatus) => {
    const { uploadId, url } = await createUpload(1)
    // One byte, which just fits the announced size of 1.
    await fetch(url, { method: 'PUT', body: 'x' })
    const imported = await post(`/uploads/${uploadId}/import`, { filename: 'f', mimeType })
    expect(await imported.json()).toMatchObject({ results: [{ parseStatus }] })
  })

  it('refuses a marked address, a file larger than announced, and the import of what never arrived', async () => {
    const state = supplierDocumentUploads(backend.seed)
    const marked = await createUpload(1)
    // The id is known once the address has been handed out, so the mark is set between creation
    // and PUT.
    state.refused.add(marked.uploadId)
    expect((await fetch(marked.url, { method: 'PUT', body: 'x' })).status).toBe(403)
    const small = await createUpload(1)
    // Eight bytes against an announced size of 1.
    expect((await fetch(small.url, { method: 'PUT', body: 'too long' })).status).toBe(413)
    const empty = await createUpload(1)
    // The upload exists but no PUT reached it, hence 409. The unknown id below gives 404 instead.
    expect((await post(`/uploads/${empty.uploadId}/import`, { filename: 'a', mimeType: 'x' })).status).toBe(
      409,
    )
    expect((await post('/uploads/upload-999/import', { filename: 'a', mimeType: 'x' })).status).toBe(404)
    expect((await post('/uploads', { size: -1 })).status).toBe(400)
  })
})
