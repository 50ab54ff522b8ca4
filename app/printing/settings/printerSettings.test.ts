/*
 * Tests the plain functions behind the printer settings without mounting anything: the rows and
 * their roles, the type list with its platform rules, and the editor's validation and record.
 * `sources` supplies a complete input for the rows that single tests override, while the form
 * tests run one schema whose messages are the translation keys.
 */
import { describe, expect, it } from 'vitest'
import { newPrinterRecord, printerEditorSchema } from './printerEditorSchema'
import { printerRows, type PrinterRowSources } from './printerRows'
import { canPrintTest, isVirtualPrinter, printerTypeLabel, printerTypeOptions } from './printerTypeOptions'

/**
 * Overrides replace whole top-level entries: `sources({ settings })` drops the three default
 * settings too, so no other role from the settings gets in the way.
 */
const sources = (overrides: Partial<PrinterRowSources> = {}): PrinterRowSources => ({
  printers: [
    { id: 'bar', name: 'Bar', type: 'EscPos', ip: '192.168.1.20' },
    { id: 'kitchen', name: 'Kitchen', type: 'ZPL', ip: '' },
    { id: 'kds', name: 'Screen', type: 'KDS' },
  ],
  settings: { defaultBillPrinter: 'bar', defaultKitchenPrinter: 'kitchen', takeawayPrinterId: 'bar' },
  tills: [{ id: 'till-1', printerId: 'kitchen' }],
  selectedTill: { id: 'till-2', printerId: 'bar' },
  floorplans: [
    { name: 'Terrace', controlPrinter: 'kds' },
    { name: 'Hall', controlPrinter: 'bar' },
    { name: 'Garden', controlPrinter: 'kds' },
  ],
  ...overrides,
})

describe('printerRows', () => {
  it('gives each printer its address or "-", its roles in order and its floor plans', () => {
    // "bar" is named by `defaultBillPrinter`, `takeawayPrinterId` and the selected till, hence
    // three roles in the order of `PRINTER_ROLES`. "kitchen" gets no till role, because only the
    // selected till counts and till-1 is not selected. Its empty address becomes "-", just like
    // the absent one of "kds".
    expect(printerRows(sources())).toEqual([
      {
        id: 'bar',
        name: 'Bar',
        type: 'EscPos',
        ip: '192.168.1.20',
        roles: ['bill', 'takeaway', 'till'],
        floorplans: ['Hall'],
      },
      { id: 'kitchen', name: 'Kitchen', type: 'ZPL', ip: '-', roles: ['kitchen'], floorplans: [] },
      { id: 'kds', name: 'Screen', type: 'KDS', ip: '-', roles: [], floorplans: ['Terrace', 'Garden'] },
    ])
  })

  // The delivery printer's own setting wins over the till's. An empty setting counts as unset and
  // falls back to till-1, whose printer is "kitchen"; till-9 matches no till, so nobody gets the
  // role.
  it.each([
    ['the delivery printer when set', { deliveryPrinterId: 'kds', deliveryTillId: 'till-1' }, 'kds'],
    ['else the printer of the delivery till', { deliveryPrinterId: '', deliveryTillId: 'till-1' }, 'kitchen'],
    ['nobody without either', { deliveryTillId: 'till-9' }, undefined],
  ])('marks as delivery printer %s', (_name, settings, printerId) => {
    const rows = printerRows(sources({ settings }))
    expect(rows.filter((row) => row.roles.includes('delivery')).map((row) => row.id)).toEqual(
      printerId ? [printerId] : [],
    )
  })
})

describe('printer types', () => {
  it('offers the nine types in order and labels others by their own name', () => {
    expect(printerTypeOptions.map((option) => option.label)).toEqual([
      'EscPos',
      'EscPosMatrix',
      'StarPRNT',
      'StarGraphic',
      'ZPL',
      'USB',
      'Android USB',
      'Zelto KDS',
      'Virtual',
    ])
    expect(printerTypeLabel('UsbAndroid')).toBe('Android USB')
    expect(printerTypeLabel('AdyenPrinter')).toBe('AdyenPrinter')
    expect([isVirtualPrinter('KDS'), isVirtualPrinter('virtual'), isVirtualPrinter('EscPos')]).toEqual([
      true,
      true,
      false,
    ])
  })

  // The three flags follow the order of `platforms` below: browser, desktop build, Android. ZPL is
  // offered everywhere although it is not a network type, since only USB types depend on the
  // platform and only virtual ones are ruled out.
  it.each([
    ['EscPos', [true, true, true]],
    ['ZPL', [true, true, true]],
    ['Usb', [false, true, false]],
    ['UsbAndroid', [false, false, true]],
    ['KDS', [false, false, false]],
    ['virtual', [false, false, false]],
  ])(
    'offers the test print of a %s printer in a browser, the desktop build and on Android',
    (type, offered) => {
      const platforms = [
        { isDesktopHost: false, isAndroid: false },
        { isDesktopHost: true, isAndroid: false },
        { isDesktopHost: false, isAndroid: true },
      ]
      expect(platforms.map((platform) => canPrintTest(type, platform))).toEqual(offered)
    },
  )
})

describe('printer editor form', () => {
  const schema = printerEditorSchema((key) => key)
  // Turns each issue into "field: message"; a successful parse has no `error` and gives an empty
  // list.
  const errors = (values: Record<string, unknown>) =>
    schema.safeParse(values).error?.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`) ?? []

  it.each([
    ['172.32.0.1', ['ip: printers.ip-invalid']],
    ['172.31.255.255', []],
    ['192.168.1.256', ['ip: printers.ip-invalid']],
    ['127.0.0.2', ['ip: printers.ip-invalid']],
    ['  10.0.0.7  ', []],
    ['', ['ip: printers.ip-invalid']],
  ])('checks the address %j of a network printer', (ip, expected) => {
    expect(errors({ name: 'Bar', type: 'StarPRNT', ip })).toEqual(expected)
  })

  it.each(['ZPL', 'Usb', 'UsbAndroid', 'KDS', 'virtual'])('needs no address for a %s printer', (type) => {
    // The address is left out altogether: the schema returns before looking at it for a type
    // outside the network list.
    expect(errors({ name: 'Labels', type })).toEqual([])
    expect(errors({ name: '   ', type })).toEqual(['name: forms.not-empty'])
  })

  it('sends the trimmed name and, only for network types, the trimmed address', () => {
    expect(newPrinterRecord({ name: ' Bar ', type: 'EscPos', ip: ' 10.0.0.7 ' })).toEqual({
      name: 'Bar',
      type: 'EscPos',
      ip: '10.0.0.7',
    })
    // An address left over from another type is dropped, not sent empty.
    expect(newPrinterRecord({ name: 'Labels', type: 'ZPL', ip: '10.0.0.7' })).toEqual({
      name: 'Labels',
      type: 'ZPL',
    })
  })
})
