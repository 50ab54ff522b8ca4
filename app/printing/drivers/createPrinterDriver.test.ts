/*
 * Checks which driver a printer record's type yields and how the simplest drivers behave once
 * built. Records come from one helper and go through createPrinterDriver, with environment
 * overrides standing in for the host flag, the warning sink and the preview windows. Most cases
 * look only at the class or the config of the result; the others print a stub image and watch what
 * reaches the fakes. The last group covers the preview driver, both through the factory and built
 * directly.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Printer } from '@/core/config/types'
import { createPrinterDriver } from './createPrinterDriver'
import { EscPosDriver } from './EscPosDriver'
import { NoopPrinterDriver } from './NoopPrinterDriver'
import { PreviewPrinterDriver, type PreviewWindows } from './PreviewPrinterDriver'
import type { PrintImage } from './types'
import { AdyenPrinterDriver } from './AdyenPrinterDriver'
import { PaytefPrinterDriver } from './PaytefPrinterDriver'
import { StarGraphicDriver } from './StarGraphicDriver'
import { StarPrntDriver } from './StarPrntDriver'
import { UsbAndroidDriver } from './UsbAndroidDriver'
import { UsbDriver } from './UsbDriver'
import { ZplDriver } from './ZplDriver'

/**
 * Holds more than a driver may keep: id, model and tillId are there so that the config comparison
 * below fails if the factory passes the whole record on.
 */
const printer = (type: string | undefined): Printer => ({
  id: 'p1',
  name: 'Bar',
  type,
  ip: '10.0.0.3',
  ticketWidth: 280,
  ticketHeight: 0,
  ticketPaddingLeft: 4,
  metadata: { serial: 'S1' },
  model: 'kept by the queue',
  tillId: 'till-1',
})

/**
 * Has no 2d context, so a driver that rasterises it would throw; only the data URL can be used.
 */
const image: PrintImage = {
  width: 8,
  height: 8,
  getContext: () => null,
  toDataURL: () => 'data:image/png;base64,AA==',
}

/**
 * Opening yields null, so a preview can run to its end without showing anything.
 */
const noWindows: PreviewWindows = {
  loadPicture: () => Promise.resolve(document.createElement('img')),
  openWindow: () => null,
}

describe('createPrinterDriver', () => {
  // 'toString' is a name that every plain object inherits, so its row proves that only the table's
  // own entries count as types. Usb is absent because building it with isDesktopHost false throws;
  // it has its own test below.
  it.each([
    ['EscPos', EscPosDriver],
    ['EscPosMatrix', EscPosDriver],
    ['KDS', NoopPrinterDriver],
    ['virtual', NoopPrinterDriver],
    ['StarPRNT', StarPrntDriver],
    ['StarGraphic', StarGraphicDriver],
    ['ZPL', ZplDriver],
    ['UsbAndroid', UsbAndroidDriver],
    ['AdyenPrinter', AdyenPrinterDriver],
    ['PaytefPrinter', PaytefPrinterDriver],
    ['', PreviewPrinterDriver],
    [undefined, PreviewPrinterDriver],
    ['toString', PreviewPrinterDriver],
  ])('gives a %s printer its driver', (type, driver) => {
    expect(createPrinterDriver(printer(type), { isDesktopHost: false })).toBeInstanceOf(driver)
  })

  // The config is compared as a whole, so an extra field such as tillId fails the test, and so
  // does matrixMode set to true for plain EscPos.
  it('hands the ESC/POS driver the seven printer fields, with matrix mode for impact printers', () => {
    const fields = { name: 'Bar', ip: '10.0.0.3', ticketWidth: 280, ticketHeight: 0, ticketPaddingLeft: 4 }
    const metadata = { serial: 'S1' }
    expect(createPrinterDriver(printer('EscPos'))).toHaveProperty('config', {
      ...fields,
      type: 'EscPos',
      metadata,
    })
    expect(createPrinterDriver(printer('EscPosMatrix'))).toHaveProperty('config', {
      ...fields,
      type: 'EscPosMatrix',
      metadata,
      matrixMode: true,
    })
  })

  it.each(['KDS', 'virtual'])('lets every %s job succeed at once', async (type) => {
    const driver = createPrinterDriver(printer(type))
    await expect(driver.printImage(image)).resolves.toBeUndefined()
    await expect(driver.openCashDrawer()).resolves.toBeUndefined()
    // Leaving getInfo out is how a driver says that it cannot report an identity, since the method
    // is optional in PrinterDriver.
    expect(driver.getInfo).toBeUndefined()
  })

  it('builds a USB driver only inside the desktop host', () => {
    expect(createPrinterDriver(printer('Usb'), { isDesktopHost: true })).toBeInstanceOf(UsbDriver)
    expect(() => createPrinterDriver(printer('Usb'), { isDesktopHost: false })).toThrow('No USB capability')
  })

  // The warning is given while the driver is built, not while it prints, so two prints still leave
  // one call. Outside the host the list stays empty.
  it.each([
    [true, [['Unknown printer type', { printerType: 'Laser' }]]],
    [false, []],
  ])('warns of an unknown type once per driver inside the host (%s)', async (isDesktopHost, warnings) => {
    const warn = vi.fn()
    const driver = createPrinterDriver(printer('Laser'), { isDesktopHost, warn, previewWindows: noWindows })
    await driver.printImage(image)
    await driver.printImage(image)
    expect(warn.mock.calls).toEqual(warnings)
  })
})

describe('PreviewPrinterDriver', () => {
  // Fake windows that keep each opened one in a list, so a test can look into its document after
  // printing.
  function windows(): PreviewWindows & { opened: Window[] } {
    const opened: Window[] = []
    return {
      opened,
      loadPicture: vi.fn((source: string) => {
        const picture = document.createElement('img')
        picture.src = source
        return Promise.resolve(picture)
      }),
      openWindow: vi.fn(() => {
        // A detached HTML document is enough here because the test reads nothing of the window
        // except its document.
        const opening = { document: document.implementation.createHTMLDocument('') } as unknown as Window
        opened.push(opening)
        return opening
      }),
    }
  }

  it('shows the ticket as a PNG picture in a new window', async () => {
    const preview = windows()
    await createPrinterDriver(printer(''), { isDesktopHost: false, previewWindows: preview }).printImage(
      image,
    )
    expect(preview.loadPicture).toHaveBeenCalledWith('data:image/png;base64,AA==')
    expect(preview.opened[0]!.document.body.querySelector('img')?.getAttribute('src')).toBe(
      'data:image/png;base64,AA==',
    )
  })

  it('does nothing inside the desktop host', async () => {
    const preview = windows()
    await createPrinterDriver(printer('Other'), { isDesktopHost: true, previewWindows: preview }).printImage(
      image,
    )
    // Both halves are checked: inside the host the picture is not even loaded, let alone shown.
    expect(preview.loadPicture).not.toHaveBeenCalled()
    expect(preview.openWindow).not.toHaveBeenCalled()
  })

  it('succeeds without a window and fails with the load error', async () => {
    const noWindow = { loadPicture: windows().loadPicture, openWindow: () => null }
    await expect(new PreviewPrinterDriver(false, noWindow).printImage(image)).resolves.toBeUndefined()
    // The window is null here too, yet the load error must still reach the caller: a missing
    // window counts as success, a picture that fails to load does not.
    const broken = { loadPicture: () => Promise.reject(new Error('bad picture')), openWindow: () => null }
    await expect(new PreviewPrinterDriver(false, broken).printImage(image)).rejects.toThrow('bad picture')
  })
})
