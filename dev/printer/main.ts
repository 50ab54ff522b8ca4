import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { LoopbackPrinter, type PrinterLanguage } from './LoopbackPrinter'

// Demo printer: `tsx dev/printer/main.ts [port] [folder] [language]` writes every ticket or label it prints
// as a PNG; the language is escpos (the default), starprnt, stargraphic or zpl.
const LANGUAGES: readonly PrinterLanguage[] = ['escpos', 'starprnt', 'stargraphic', 'zpl']
const port = Number(process.argv[2] ?? process.env.PRINTER_PORT ?? 9100)
const folder = process.argv[3] ?? join('.data', 'printer')
const language = LANGUAGES.find(
  (known) => known === (process.argv[4] ?? process.env.PRINTER_LANGUAGE ?? 'escpos'),
)
if (!language) throw new Error(`The printer language is one of ${LANGUAGES.join(', ')}`)
mkdirSync(folder, { recursive: true })

let printed = 0
const printer = new LoopbackPrinter({
  port,
  language,
  identity: { firmwareVersion: '1.0', makerName: 'Loopback', modelName: 'Demo 80', serialNumber: 'LB-0001' },
  onTicket: (ticket) => {
    printed += 1
    const file = join(folder, `ticket-${String(printed).padStart(4, '0')}.png`)
    writeFileSync(file, ticket.png)
    console.log(`Printed ${ticket.width} × ${ticket.height} dots to ${file}`)
  },
})

const listening = await printer.start()
console.log(`Loopback ${language} printer listening on 127.0.0.1:${listening}`)
