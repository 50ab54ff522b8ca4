/*
 * Declares the calls around supplier document uploads: creating one, importing one and asking for
 * parsing. Creation sends the file's size, not its content. Import needs an `uploadId`, so the
 * upload has to exist first, while the parse call names no upload at all.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface CreateSupplierDocumentUploadRequest {
  /** Bytes of the file to upload. */
  size: number
}

/**
 * Creation answers with an untyped record, so check an id taken from it before using it as
 * `uploadId`.
 */
export const supplierDocumentsOperations = {
  createSupplierDocumentUpload: operation.json<
    { createSupplierDocumentUploadRequest: CreateSupplierDocumentUploadRequest },
    JsonRecord
  >({ method: 'POST', path: '/supplier-documents/uploads', body: 'createSupplierDocumentUploadRequest' }),
  importSupplierDocumentUpload: operation.json<
    { uploadId: string; importSupplierDocumentUploadRequest: JsonRecord },
    JsonRecord
  >({
    method: 'POST',
    path: '/supplier-documents/uploads/{uploadId}/import',
    body: 'importSupplierDocumentUploadRequest',
  }),
  parseSupplierDocumentUploads: operation.none<NoParams>({
    method: 'POST',
    path: '/supplier-documents/uploads/parse',
  }),
}

export class SupplierDocumentsApi extends defineApi(supplierDocumentsOperations) {}
export const supplierDocumentsApi = new SupplierDocumentsApi(apiConfiguration)
