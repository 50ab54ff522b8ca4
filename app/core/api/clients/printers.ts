/*
 * Declares adding several printers in one call and patching a single printer by id. The patch body
 * holds just the model text, and neither call has a typed response.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface AddPrintersRequest {
  printers: JsonRecord[]
}

export interface UpdatePrinterRequest {
  /** Maker, model name, firmware version and serial number as the printer reports them, joined by " - ". */
  model: string
}

/**
 * The add path ends in a slash; keep it, since a server may treat `/printers` and `/printers/` as
 * different routes.
 */
export const printersOperations = {
  addPrinters: operation.none<{ addPrintersRequest: AddPrintersRequest }>({
    method: 'POST',
    path: '/printers/',
    body: 'addPrintersRequest',
  }),
  updatePrinter: operation.none<{ id: string; updatePrinterRequest: UpdatePrinterRequest }>({
    method: 'PATCH',
    path: '/printers/{id}',
    body: 'updatePrinterRequest',
  }),
}

export class PrintersApi extends defineApi(printersOperations) {}
export const printersApi = new PrintersApi(apiConfiguration)
