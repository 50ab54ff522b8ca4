/*
 * Sends print requests through a fake shell to a fake printer module and checks which printer was
 * chosen, which bytes reached it and how failures come back. The printer lists are plain objects,
 * so each rule of the choice can be tried without hardware.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_HOST_SETTINGS } from './hostSettings'
import { FakeRawPrinterModule } from './printing/rawPrinterModule.fake'
import type { InstalledPrinter } from './printing/rawPrinterModule'
import { FakeShell } from './shell/HostShell.fake'
import { registerUsbPrinter } from './usbPrinter'

/**
 * The module is handed over as a function, the way the registration expects it, and returned so
 * that tests can read `printed` or set `failure`.
 */
function hostWith(printers: InstalledPrinter[]) {
  const shell = new FakeShell()
  const module = new FakeRawPrinterModule(printers)
  registerUsbPrinter(
    { shell, startScript: '', settings: DEFAULT_HOST_SETTINGS, mainWindow: () => undefined },
    () => module,
  )
  return { shell, module }
}

/**
 * On port USB001 and without attributes, so it counts as online and can serve as a fallback;
 * `extra` is spread last and can override either.
 */
const usb = (name: string, extra: Partial<InstalledPrinter> = {}): InstalledPrinter => ({
  name,
  portName: 'USB001',
  attributes: [],
  ...extra,
})
const offline = { attributes: ['OFFLINE'] }

describe('print-usb', () => {
  // Each row gives the case, the installed printers, the requested name and the expected printer.
  // In the last row "Bar" matches by name but is filtered out as offline first, leaving "Spare"
  // through its USB port.
  it.each<[string, InstalledPrinter[], string, string]>([
    ['the named printer over an earlier USB one', [usb('Other'), usb('Bar')], 'Bar', 'Bar'],
    ['the first USB printer when none has the name', [usb('First'), usb('Second')], 'Bar', 'First'],
    [
      'a "TICKETS" printer on a network port',
      [{ name: 'TICKETS', portName: '192.168.1.9' }],
      'Bar',
      'TICKETS',
    ],
    [
      'a printer whose device address is usb://',
      [{ name: 'Cups', options: { 'device-uri': 'usb://Epson/TM' } }],
      'X',
      'Cups',
    ],
    ['an online USB printer over the offline named one', [usb('Bar', offline), usb('Spare')], 'Bar', 'Spare'],
  ])('chooses %s', async (_case, printers, requested, chosen) => {
    const { shell, module } = hostWith(printers)
    await shell.invoke('print-usb', requested, Uint8Array.from([0x1b, 0x40]))
    expect(module.printed).toEqual([{ printer: chosen, type: 'RAW', data: Uint8Array.from([0x1b, 0x40]) }])
  })

  // The name "TICKETS" does not help an offline printer. "Fax" has neither a port nor a device
  // address, so it cannot be a fallback.
  it.each<[string, InstalledPrinter[]]>([
    ['only offline printers', [usb('Bar', offline), { name: 'TICKETS', portName: 'LPT1', ...offline }]],
    ['only network printers of other names', [{ name: 'Kitchen', portName: '10.0.0.5' }, { name: 'Fax' }]],
    ['no printer', []],
  ])('fails with "Printer not found" given %s', async (_case, printers) => {
    const { shell, module } = hostWith(printers)
    await expect(shell.invoke('print-usb', 'Bar', Uint8Array.from([1]))).rejects.toThrow('Printer not found')
    expect(module.printed).toEqual([])
  })

  it("fails with the printer module's error", async () => {
    const { shell, module } = hostWith([usb('Bar')])
    module.failure = 'spooler stopped'
    await expect(shell.invoke('print-usb', 'Bar', Uint8Array.from([1]))).rejects.toThrow('spooler stopped')
  })

  it('takes a list of bytes and refuses anything else', async () => {
    const { shell, module } = hostWith([usb('Bar')])
    await shell.invoke('print-usb', 'Bar', [27, 64])
    expect(module.printed[0]?.data).toEqual(Uint8Array.from([27, 64]))
    await expect(shell.invoke('print-usb', 'Bar', 'text')).rejects.toThrow('The print data must be bytes')
    // 300 does not fit in a byte; without the check, `Uint8Array.from` would silently turn it into
    // 44.
    await expect(shell.invoke('print-usb', 'Bar', [300])).rejects.toThrow('The print data must be bytes')
  })
})

describe('get-connected-usb-printers', () => {
  it("answers the module's list unchanged", async () => {
    const printers = [usb('Bar', { extra: 1 }), { name: 'Fax' }]
    const { shell } = hostWith(printers)
    // `toBe` compares identity: the handler must hand on the very same array, neither filtered nor
    // copied.
    expect(await shell.invoke('get-connected-usb-printers')).toBe(printers)
  })
})
