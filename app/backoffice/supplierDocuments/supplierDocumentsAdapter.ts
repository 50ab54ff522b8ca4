/*
 * Fits the supplier documents client to the three calls the upload queue expects: it wraps the
 * arguments in the client's request objects and reduces the answers to plain text fields. Fields
 * that are missing or not strings become empty strings rather than errors, so the declared types
 * hold for the queue.
 */
import { supplierDocumentsApi } from '@/core/api'
import type { DocumentUploadApi, ImportedDocument } from './useDocumentUploadQueue'

function asText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The upload queue's three calls over the supplier documents client. */
export const supplierDocumentsAdapter: DocumentUploadApi = {
  async createDocumentUpload(size) {
    const answer = await supplierDocumentsApi.createSupplierDocumentUpload({
      createSupplierDocumentUploadRequest: { size },
    })
    return { uploadId: asText(answer.uploadId), url: asText(answer.url) }
  },
  async importDocumentUpload(uploadId, document) {
    const answer = await supplierDocumentsApi.importSupplierDocumentUpload({
      uploadId,
      importSupplierDocumentUploadRequest: { ...document },
    })
    // An answer without a results array counts as an import that gave no results.
    const results = Array.isArray(answer.results) ? (answer.results as unknown[]) : []
    return {
      results: results.map((result): ImportedDocument => {
        // A null entry becomes an empty record, because reading a field of null would throw and
        // lose the other results.
        const record = (result ?? {}) as Record<string, unknown>
        return { documentId: asText(record.documentId), parseStatus: asText(record.parseStatus) }
      }),
    }
  },
  // The backend parses what this location imported: the ids stay on the device.
  parseDocumentUploads: () => supplierDocumentsApi.parseSupplierDocumentUploads(),
}
