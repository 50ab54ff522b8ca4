/**
 * A stand-in for the Redsys bridge program, run with the running Node executable (through tsx):
 * JSON request lines on standard input, JSON answer lines on standard output, XML results for charges
 * and refunds. Flags pick the scenario:
 *   --init-error=CODE   `init` fails with that numeric code
 *   --deny              charges and refunds come back "Denegada"
 *   --exit-on=PAYMENT:CODE  the charge of that payment id makes the program exit with CODE
 * Before each answer it writes a line that is not JSON and an answer for an id nobody asked for.
 */
import { appendFileSync } from 'node:fs'
import { createInterface } from 'node:readline'

interface Request {
  id: number
  method: string
  args: Record<string, unknown>
}

const flags = process.argv.slice(2)
const flag = (name: string): string | undefined =>
  flags.find((entry) => entry.startsWith(`--${name}=`))?.slice(name.length + 3)
const logIndex = flags.indexOf('-log')
const logFile = logIndex === -1 ? undefined : flags[logIndex + 1]
const initError = flag('init-error')
const denied = flags.includes('--deny')
const [exitPayment, exitCode] = (flag('exit-on') ?? '').split(':')

let order = 0

function operationXml(outcome: string, amount: unknown): string {
  order += 1
  const orderNumber = String(order).padStart(12, '0')
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Operaciones>',
    denied ? '<Error>Operación denegada</Error>' : '',
    '<resultadoOperacion>',
    '<estado>F</estado>',
    `<resultado>${outcome}</resultado>`,
    `<identificadorRTS>RTS${orderNumber}</identificadorRTS>`,
    `<pedido>${orderNumber}</pedido>`,
    `<importe>${String(amount)}</importe>`,
    '<tarjetaClienteRecibo>************0026</tarjetaClienteRecibo>',
    '<caducidad>1229</caducidad>',
    '<comercio>999008881</comercio>',
    '<codigoRespuesta>000</codigoRespuesta>',
    '<terminal>1</terminal>',
    '<conttrans>0042</conttrans>',
    '<etiquetaApp>VISA CREDITO</etiquetaApp>',
    '<idapp>A0000000031010</idapp>',
    '<resverificacion>0000</resverificacion>',
    '<codrespauto>123456</codrespauto>',
    '</resultadoOperacion>',
    '</Operaciones>',
  ].join('')
}

function answer(request: Request): Record<string, unknown> {
  switch (request.method) {
    case 'init':
      return initError ? { ok: false, error: initError } : { ok: true, result: null }
    case 'charge':
      if (request.args.paymentId === exitPayment) process.exit(Number(exitCode))
      return { ok: true, result: operationXml(denied ? 'Denegada' : 'Autorizada', request.args.amount) }
    case 'refund':
      return { ok: true, result: operationXml(denied ? 'Denegada' : 'Autorizada', request.args.amount) }
    case 'cancel':
      return { ok: true }
    default:
      return { ok: false }
  }
}

createInterface({ input: process.stdin }).on('line', (line) => {
  const request = JSON.parse(line) as Request
  // The method and amount only: the arguments of `init` hold the merchant's key.
  const amount = typeof request.args.amount === 'string' ? ` ${request.args.amount}` : ''
  if (logFile) appendFileSync(logFile, `${request.method}${amount}\n`)
  process.stdout.write('bridge ready\n')
  process.stdout.write(`${JSON.stringify({ id: 9999, ok: true, result: 'stray' })}\n`)
  process.stdout.write(`${JSON.stringify({ id: request.id, ...answer(request) })}\n`)
})
