import { XMLParser } from 'fast-xml-parser'

/** The receipt fields of an operation, as the bridge program gives them (all texts). */
export interface RedsysReceipt {
  clientCard?: string
  orderNumber?: string
  expiration?: string
  commerce?: string
  resCode?: string
  terminal?: string
  transactionNum?: string
  tagApp?: string
  idApp?: string
  resVerification?: string
  resCodeAuto?: string
}

export interface RedsysOperation {
  error: string
  state?: string
  outcome?: string
  /** The amount the operation moved, as the program wrote it (`importe`, major units). */
  amount?: string
  redsys: { rtsId?: string; orderNumber?: string }
  receipt: RedsysReceipt
}

const receiptElements: Readonly<Record<keyof RedsysReceipt, string>> = {
  clientCard: 'tarjetaClienteRecibo',
  orderNumber: 'pedido',
  expiration: 'caducidad',
  commerce: 'comercio',
  resCode: 'codigoRespuesta',
  terminal: 'terminal',
  transactionNum: 'conttrans',
  tagApp: 'etiquetaApp',
  idApp: 'idapp',
  resVerification: 'resverificacion',
  resCodeAuto: 'codrespauto',
}

// Values stay texts: order numbers and codes keep their leading zeros.
const parser = new XMLParser({ parseTagValue: false, ignoreAttributes: true, processEntities: true })

type Node = Record<string, unknown>
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined

/** Reads an operation result document; a document without `Operaciones` fails. */
export function parseRedsysResult(xml: string): RedsysOperation {
  const document = parser.parse(xml) as Node
  const root = document.Operaciones
  if (root === undefined) throw new Error('Redsys result without Operaciones')
  const operations = typeof root === 'object' && root !== null ? (root as Node) : {}
  const error = textOf(operations.Error) ?? ''
  const found = operations.resultadoOperacion
  if (typeof found !== 'object' || found === null) {
    const empty = Object.fromEntries(
      Object.keys(receiptElements).map((field) => [field, '']),
    ) as RedsysReceipt
    return { error, state: '', outcome: '', redsys: { rtsId: '', orderNumber: '' }, receipt: empty }
  }
  const result = found as Node
  const receipt: RedsysReceipt = {}
  for (const [field, element] of Object.entries(receiptElements) as [keyof RedsysReceipt, string][])
    receipt[field] = textOf(result[element])
  return {
    error,
    state: textOf(result.estado),
    outcome: textOf(result.resultado),
    amount: textOf(result.importe),
    redsys: { rtsId: textOf(result.identificadorRTS), orderNumber: textOf(result.pedido) },
    receipt,
  }
}
