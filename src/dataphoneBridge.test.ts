/*
 * Tests the bridge at three levels. The first group runs a real child process that plays the
 * terminal program, steered by flags. The second replaces the process with an object in memory, so
 * a test can feed answer lines by hand and inspect the requests written. The last goes through the
 * host module and a fake shell. The request ids in the hand-written answers rely on each bridge
 * numbering its requests from 1.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createDataphoneModule } from './dataphone'
import { DataphoneBridge, type BridgeProgram } from './dataphoneBridge'
import { DEFAULT_HOST_SETTINGS } from './hostSettings'
import { FakeShell } from './shell/HostShell.fake'
import { launchProcess, type HostProcess, type ProcessLauncher } from './system/processes'

/**
 * Resolved to an absolute path because the child runs in a temporary folder, from which the
 * package could not be found by name.
 */
const tsx = createRequire(import.meta.url).resolve('tsx/esm')
const fakeBridge = resolve('dev/devices/redsysBridge.ts')
const config = {
  business: '999008881',
  terminal: '1',
  signatureKey: 'sq7HjrUOBfKmC576ILgskD5srU870gJ7',
  port: 4,
  version: '2',
}

let folder: string
/**
 * One entry per program start, which lets the tests tell a reused process from a restarted one.
 */
let launched: { args: readonly string[]; cwd: string }[]

// A fresh folder for each test keeps the log file of one from showing up in another.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'redsys-'))
  launched = []
})
afterEach(() => {
  rmSync(folder, { recursive: true, force: true })
})

/** The stand-in program, run by the running Node executable with the scenario flags. */
function program(...flags: string[]): BridgeProgram {
  // Notes the arguments and the working folder, then starts the real process, so the tests observe
  // the launch without changing it.
  const launch: ProcessLauncher = (command, args, options) => {
    launched.push({ args, cwd: options.cwd })
    return launchProcess(command, args, options)
  }
  return {
    folder,
    program: process.execPath,
    leadingArgs: ['--import', tsx, fakeBridge, ...flags],
    logFile: join(folder, 'redsys.log'),
    launch,
  }
}

describe('the Redsys bridge', () => {
  it('sends a charge of 1350 (1250 plus a 100 tip) as "13.50" and reads the XML result into metadata', async () => {
    const bridge = new DataphoneBridge(config, program())
    await bridge.init()
    // 1350 minor units divided by 100 and written with two decimals give "13.50", the text
    // expected in the log below.
    const answer = await bridge.charge(1350, 'PAY1')
    bridge.kill()
    expect(answer).toEqual({
      chargeAuthorized: true,
      amount: 1350,
      error: '',
      metadata: {
        redsys: { rtsId: 'RTS000000000001', orderNumber: '000000000001' },
        receipt: {
          clientCard: '************0026',
          orderNumber: '000000000001',
          expiration: '1229',
          commerce: '999008881',
          resCode: '000',
          terminal: '1',
          transactionNum: '0042',
          tagApp: 'VISA CREDITO',
          idApp: 'A0000000031010',
          resVerification: '0000',
          resCodeAuto: '123456',
        },
      },
    })
    // Init and charge share one process; a second launch would mean that the program was not kept
    // running between calls.
    expect(launched).toHaveLength(1)
    // The log arguments come last, after the leading arguments that select the script.
    expect(launched[0]?.args.slice(-2)).toEqual(['-log', join(folder, 'redsys.log')])
    expect(launched[0]?.cwd).toBe(folder)
    // The log shows what arrived at the other end of the pipe, and in which order.
    expect(readFileSync(join(folder, 'redsys.log'), 'utf8')).toBe('init\ncharge 13.50\n')
  })

  it('a denial is not authorised and carries the error; a denied refund answers it', async () => {
    const bridge = new DataphoneBridge(config, program('--deny'))
    // No init is sent here: the first call starts the program by itself.
    const charged = await bridge.charge(1000, 'PAY1')
    const refunded = await bridge.refund({ id: 'PAY1', amount: 1000 })
    bridge.kill()
    // A denial is an ordinary result and not a rejection, so the charge resolves and carries its
    // error text.
    expect([charged.chargeAuthorized, charged.error]).toEqual([false, 'Operación denegada'])
    expect(refunded).toEqual({ error: 'Operación denegada' })
  })

  it.each([
    ['-13', 'Error al realizar el descubrimiento del PinPad. Se superó el TimeOut máximo de espera.'],
    ['-99', 'Error al conectar con el datáfono. Código -99'],
  ])('init code %s fails with its message', async (code, message) => {
    // -13 has an entry in the message table, while -99 has none and shows the fallback text with
    // the code in it.
    const bridge = new DataphoneBridge(config, program(`--init-error=${code}`))
    await expect(bridge.init()).rejects.toThrow(message)
    bridge.kill()
  })

  it('an exit during a charge fails it with the code, and the next call starts the program again', async () => {
    const bridge = new DataphoneBridge(config, program('--exit-on=PAY1:3'))
    // The exit listener rejects the waiting charge; without it the promise would stay open for
    // good.
    await expect(bridge.charge(1000, 'PAY1')).rejects.toThrow('bridge exited with code 3')
    await expect(bridge.charge(1000, 'PAY2')).resolves.toMatchObject({ chargeAuthorized: true })
    bridge.kill()
    // The exit cleared the stored process, so the charge for PAY2 had to launch a second one.
    expect(launched).toHaveLength(2)
  })
})

/** A program the test answers itself, recording what was written. */
function scriptedProgram() {
  const written: Record<string, unknown>[] = []
  // Assigned when the bridge registers its line listener, which happens at the first call; a test
  // therefore has to make a request before it emits a line.
  let emit!: (line: string) => void
  const process: HostProcess = {
    // Each write holds one complete JSON request, so it can be parsed as it comes.
    write: (text) => written.push(JSON.parse(text) as Record<string, unknown>),
    closeInput: () => undefined,
    kill: () => undefined,
    onLine: (listener) => (emit = listener),
    onExit: () => undefined,
  }
  const bridge: BridgeProgram = { folder: '/x', logFile: '/x/redsys.log', launch: () => process }
  return {
    bridge,
    written,
    emit: (line: string) => {
      emit(line)
    },
  }
}

describe('bridge requests', () => {
  it('sends the init port text and the refund of a payment without metadata with empty references', async () => {
    const { bridge, written, emit } = scriptedProgram()
    const subject = new DataphoneBridge(config, bridge)
    const init = subject.init()
    // The first request of a bridge has id 1; an answer with another id would be ignored and leave
    // init waiting.
    emit('{"id":1,"ok":true}')
    await init
    const refund = subject.refund({ id: 'PAY1', amount: 1250 })
    // A line that is not JSON must be skipped without settling the refund, which the next line
    // then answers.
    emit('<Operaciones></Operaciones>')
    emit('{"id":2,"ok":true,"result":"<Operaciones/>"}')
    // The empty result has no state, outcome or error, so the last fallback text is used.
    await expect(refund).resolves.toEqual({ error: 'refund refused' })
    // Port 4 is expanded to the full serial setting, and 1250 becomes "12.50".
    expect(written).toEqual([
      { id: 1, method: 'init', args: { ...config, port: 'COM4:,19200,N,8,1' } },
      {
        id: 2,
        method: 'refund',
        args: { orderNumber: '', rtsId: '', amount: '12.50', paymentId: 'PAY1', operation: 'DEVOLUCION' },
      },
    ])
  })

  it.each([
    ['an answer without ok and error', '{"id":1,"ok":false}', 'bridge error'],
    [
      'a charge result without Operaciones',
      '{"id":1,"ok":true,"result":"<Other/>"}',
      'Redsys result without Operaciones',
    ],
  ])('%s fails the request', async (_case, line, message) => {
    const { bridge, emit } = scriptedProgram()
    const subject = new DataphoneBridge(config, bridge)
    // The request is made before the line is emitted and awaited after it, because the answer
    // arrives synchronously.
    const charge = subject.charge(100, 'PAY1')
    emit(line)
    await expect(charge).rejects.toThrow(message)
  })

  // Wraps an XML fragment in a successful answer to request 1; stringifying it takes care of
  // escaping.
  const operation = (inner: string) =>
    JSON.stringify({ id: 1, ok: true, result: `<Operaciones>${inner}</Operaciones>` })
  // Null stands for a refund that counts. It needs both state F and the authorised outcome, so the
  // third case fails although its outcome reads as authorised.
  it.each([
    [
      'finished and authorised',
      '<resultadoOperacion><estado>F</estado><resultado>Autorizada</resultado></resultadoOperacion>',
      null,
    ],
    [
      'finished and denied',
      '<resultadoOperacion><estado>F</estado><resultado>Denegada</resultado></resultadoOperacion>',
      'Denegada',
    ],
    [
      'authorised but not finished',
      '<resultadoOperacion><estado>P</estado><resultado>Autorizada</resultado></resultadoOperacion>',
      'refund refused',
    ],
    ['without an operation result', '', 'refund refused'],
    ['with an error element', '<Error>Sin conexión</Error>', 'Sin conexión'],
  ])('a refund result %s answers error %s', async (_case, inner, error) => {
    const { bridge, emit } = scriptedProgram()
    const subject = new DataphoneBridge(config, bridge)
    const refund = subject.refund({ id: 'PAY1', amount: 100 })
    emit(operation(inner))
    await expect(refund).resolves.toEqual({ error })
  })

  it('an unreadable refund result becomes its error', async () => {
    const { bridge, emit } = scriptedProgram()
    const subject = new DataphoneBridge(config, bridge)
    const refund = subject.refund({ id: 'PAY1', amount: 100 })
    emit('{"id":1,"ok":true,"result":"no xml here"}')
    // The parse error is returned as a value here, while the same failure rejects a charge.
    await expect(refund).resolves.toEqual({ error: 'Redsys result without Operaciones' })
  })
})

describe('the dataphone host module', () => {
  it('answers init errors as {error}, fails calls before init, and ends the bridge at quit', async () => {
    const shell = new FakeShell()
    createDataphoneModule(() => program('--init-error=-13')).register({
      shell,
      startScript: '',
      settings: DEFAULT_HOST_SETTINGS,
      mainWindow: () => undefined,
    })
    // Checked before init runs, while the module has no bridge yet.
    await expect(shell.invoke('dataphone:charge', 100, 'PAY1')).rejects.toThrow('not initialised')
    await expect(shell.invoke('dataphone:init', config)).resolves.toEqual({
      error: 'Error al realizar el descubrimiento del PinPad. Se superó el TimeOut máximo de espera.',
    })
    // Ends the child process that the failed init left running.
    shell.aboutToQuit()
  })
})
