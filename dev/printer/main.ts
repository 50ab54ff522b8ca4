import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { LoopbackPrinter } from './LoopbackPrinter'

// Demo printer: `tsx dev/printer/main.ts [port] [folder]` writes every ticket it prints as a PNG.
const port = Number(process.argv[2] ?? process.env.PRINTER_PORT ?? 9100)
const folder = process.argv[3] ?? join('.data', 'printer')
mkdirSync(folder, { recursive: true })

let printed = 0
const printer = new LoopbackPrinter({
  port,
  identity: { firmwareVersion: '1.0', makerName: 'Loopback', modelName: 'Demo 80', serialNumber: 'LB-0001' },
  onTicket: (ticket) => {
    printed += 1
    const file = join(folder, `ticket-${String(printed).padStart(4, '0')}.png`)
    writeFileSync(file, ticket.png)
    console.log(`Printed ${ticket.width} × ${ticket.height} dots to ${file}`)
  },
})

const listening = await printer.start()
console.log(`Loopback printer listening on 127.0.0.1:${listening}`)
