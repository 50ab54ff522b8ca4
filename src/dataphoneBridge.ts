/*
 * Talks to the terminal program over its standard streams, one JSON object per line. `call` starts
 * the program when none runs, gives the request a number and stores its promise; `answer` finds
 * that promise again by the number, so answers may come in any order. An exit of the program
 * rejects what is still waiting, and the next call starts it anew. Init, charge and refund build
 * on `call` and translate between minor units and decimal text, and between XML results and plain
 * answers.
 */
import { join } from 'node:path'
import { parseRedsysResult, type RedsysOperation } from './redsysResult'
import type { HostProcess, ProcessLauncher } from './system/processes'

/** A Redsys configuration as the page hands it over. */
export interface RedsysBridgeConfig {
  /**
   * The values come from the page unchecked, hence `unknown`; only the port is converted here, the
   * rest is forwarded as it is.
   */
  business?: unknown
  terminal?: unknown
  signatureKey?: unknown
  port?: unknown
  version?: unknown
}

/** Where the bridge program lives and how it is started; injectable for tests. */
export interface BridgeProgram {
  /** The program's folder, also its working folder. */
  folder: string
  /** The program to run; `redsys.exe` in the folder unless given. */
  program?: string
  /** Arguments before "-log" and the log file (a script for a stand-in program). */
  leadingArgs?: readonly string[]
  /**
   * Passed to the program after `-log`; the bridge itself does not write to it.
   */
  logFile: string
  launch: ProcessLauncher
}

export interface DataphoneChargeAnswer {
  chargeAuthorized: boolean
  /** Minor units the terminal moved; absent when the result has none, the text as it came when unreadable. */
  amount?: number | string
  metadata: { redsys: Record<string, string | undefined>; receipt: Record<string, string | undefined> }
  error: string
}

/**
 * The two ends of a promise returned by `call`, kept until an answer or an exit settles it.
 */
interface Pending {
  resolve: (result: unknown) => void
  reject: (error: Error) => void
}

/** Messages of the bridge's initialisation codes. */
export const INIT_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  '-1': 'Error Interno del Sistema. Será necesario reiniciar la carga de la librería dinámica. Si el problema persiste, notificar problema a entidad.',
  '-2': 'Error al cargar el XML con los datos de configuración.',
  '-3': 'No se ha especificado ningún valor en el elemento datosConf/datosComercio/comercio.',
  '-4': 'No se ha especificado ningún valor en el elemento datosConf/datosComercio/terminal.',
  '-5': 'No se ha especificado ningún valor en el elemento datosConf/datosComercio/clave.',
  '-6': 'No se ha especificado ningún valor en el elemento datosConf/accesoUsuario/usuario.',
  '-7': 'No se ha especificado ningún valor en el elemento datosConf/accesoUsuario/clave.',
  '-8': 'No se ha especificado ningún valor en el elemento datosConf/modo.',
  '-9': 'No se ha especificado ni acceso con datos de comercio ni usuario. Es obligatorio especificar uno de los dos accesos.',
  '-10':
    'No se ha especificado ningún valor en el elemento datosConf/confDispositivo/puerto. Si no se quiere usar un pinpad, no es necesario incluir el elemento confDispositivo. Si se incluye se deben configurar todos los elementos.',
  '-11': 'No se ha especificado ningún valor en el elemento datosConf/confDispositivo/version.',
  '-12': 'Error Interno del sistema.',
  '-13': 'Error al realizar el descubrimiento del PinPad. Se superó el TimeOut máximo de espera.',
  '-14': 'No se pudo iniciar la interfaz gráfica del TPVPC Latente.',
  '-16':
    'Problema en la comunicación con el Servicio Web del TPVPC. Revisar conexión a Internet, e intentar una nueva inicialización cuando el servicio esté restablecido.',
  '-18':
    'Se envía correctamente la petición al TPVPC, pero alguno de los datos establecidos no es correcto. Revise código de comercio, terminal y la clave de firma.',
  '-19': 'El Pinpad no está configurado correctamente, es necesario contactar con la entidad.',
  '-20': 'El Puerto de comunicación especificado no es correcto.',
  '-21':
    'Se ha especificado una versión que es incompatible con el PinPad instalado. Consultar con la entidad el valor correcto.',
  '-40': 'La versión de la librería ha caducado y debe actualizarse.',
}

/**
 * 1350 gives "13.50" and 5 gives "0.05"; the two decimals stay even for whole amounts.
 */
const twoDecimals = (minorUnits: number): string => (minorUnits / 100).toFixed(2)
/** "12.50" → 1250; a text that is no number is passed on as it came. */
const minorUnitsOf = (major: string): number | string =>
  major.trim() !== '' && Number.isFinite(Number(major)) ? Math.round(Number(major) * 100) : major
/**
 * Numbers are written out, and anything else that is no text becomes empty, so a missing reference
 * is sent as '' and not as "undefined".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}

/** Counted only when finished and authorised, as a charge; else the bridge's error, the outcome or a refusal. */
function refundRefusal(result: RedsysOperation): string | null {
  // Both conditions are needed: an authorised outcome in another state is still reported as a
  // refusal.
  if (result.state === 'F' && result.outcome === 'Autorizada') return null
  if (result.error) return result.error
  // An outcome of "Autorizada" that gets this far belongs to an unfinished operation; returning it
  // as the error would read like a success, so the general text takes its place.
  return result.outcome && result.outcome !== 'Autorizada' ? result.outcome : 'refund refused'
}

/** The Redsys bridge program: one JSON request per line in, one answer per line out. */
export class DataphoneBridge {
  private process: HostProcess | undefined
  private nextId = 1
  /**
   * Requests sent but not yet answered, by id. An entry is removed before its promise is settled.
   */
  private readonly pending = new Map<number, Pending>()

  constructor(
    private readonly config: RedsysBridgeConfig,
    private readonly bridge: BridgeProgram,
  ) {}

  private start(): HostProcess {
    const { folder, program = join(folder, 'redsys.exe'), leadingArgs = [], logFile, launch } = this.bridge
    const started = launch(program, [...leadingArgs, '-log', logFile], { cwd: folder })
    started.onLine((line) => {
      this.answer(line)
    })
    started.onExit((code) => {
      // After a kill and a new start, the old program's exit can arrive late; the comparison keeps
      // it from clearing the newer process.
      if (this.process === started) this.process = undefined
      const failure = new Error(`bridge exited with code ${String(code)}`)
      // Removing the current entry while iterating over a Map is well defined, so no copy is
      // needed.
      for (const [id, request] of this.pending) {
        this.pending.delete(id)
        request.reject(failure)
      }
    })
    return started
  }

  private answer(line: string): void {
    let answer: Record<string, unknown>
    try {
      // `record` turns valid JSON that is no object, such as `null` or a number, into an empty
      // object, which is then dropped for having no id.
      answer = record(JSON.parse(line))
    } catch {
      // The program may print lines that are not answers; they are skipped and the requests keep
      // waiting.
      return
    }
    const id = typeof answer.id === 'number' ? answer.id : undefined
    const request = id === undefined ? undefined : this.pending.get(id)
    // Answers without a numeric id, or with one that is unknown or already answered, are ignored.
    if (id === undefined || !request) return
    this.pending.delete(id)
    // Only a literal `true` counts as success; a success without a result resolves with null.
    if (answer.ok === true) request.resolve(answer.result ?? null)
    else
      request.reject(
        new Error(typeof answer.error === 'string' && answer.error ? answer.error : 'bridge error'),
      )
  }

  /** Sends one request to the program, starting it when none runs; waits for its answer or its exit. */
  call(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    this.process ??= this.start()
    const running = this.process
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      // Stored before the write, so that an answer arriving during the write already finds its
      // request.
      this.pending.set(id, { resolve, reject })
      running.write(`${JSON.stringify({ id, method, args })}\n`)
    })
  }

  async init(): Promise<void> {
    const { business, terminal, signatureKey, port, version } = this.config
    try {
      await this.call('init', {
        business,
        terminal,
        signatureKey,
        port: `COM${text(port)}:,19200,N,8,1`,
        version,
      })
    } catch (error) {
      // The program reports an init failure as a code in the error text: "-13" finds its message
      // in the table, and any other text, such as that of an exit, is placed in the general one.
      const code = error instanceof Error ? error.message : String(error)
      throw new Error(INIT_ERROR_MESSAGES[code] ?? `Error al conectar con el datáfono. Código ${code}`)
    }
  }

  async charge(amount: number, paymentId: string): Promise<DataphoneChargeAnswer> {
    const xml = await this.call('charge', { amount: twoDecimals(amount), paymentId, operation: 'PAGO' })
    // A result that cannot be parsed throws here and rejects the charge.
    const result = parseRedsysResult(text(xml))
    // A denial resolves with `chargeAuthorized` false. The amount is converted by rounding,
    // because "19.99" times 100 is slightly below 1999 in floating point; without an amount in the
    // result the key is left out.
    return {
      chargeAuthorized: result.state === 'F' && result.outcome === 'Autorizada',
      ...(result.amount === undefined ? {} : { amount: minorUnitsOf(result.amount) }),
      metadata: { redsys: result.redsys, receipt: { ...result.receipt } },
      error: result.error,
    }
  }

  async cancel(): Promise<void> {
    await this.call('cancel')
  }

  async refund(payment: Record<string, unknown>): Promise<{ error: string | null }> {
    // Each level falls back to an empty object, so a payment without metadata gives empty
    // references instead of throwing.
    const redsys = record(record(payment.metadata).redsys)
    // This call stands outside the try block: a bridge error or an exit rejects the refund, while
    // an unreadable result is returned as `error`.
    const xml = await this.call('refund', {
      orderNumber: text(redsys.orderNumber),
      rtsId: text(redsys.rtsId),
      amount: twoDecimals(typeof payment.amount === 'number' ? payment.amount : 0),
      paymentId: text(payment.id),
      operation: 'DEVOLUCION',
    })
    try {
      return { error: refundRefusal(parseRedsysResult(text(xml))) }
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) }
    }
  }

  /** Closes the program's input, kills it and forgets it. */
  kill(): void {
    const running = this.process
    // Forgotten before it has ended, so a call made right after the kill starts a new program
    // instead of writing to the dying one.
    this.process = undefined
    running?.closeInput()
    running?.kill()
  }
}
