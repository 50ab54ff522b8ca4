/** The printer types the editor offers, in this order, with their labels. */
export const printerTypeOptions = [
  { value: 'EscPos', label: 'EscPos' },
  { value: 'EscPosMatrix', label: 'EscPosMatrix' },
  { value: 'StarPRNT', label: 'StarPRNT' },
  { value: 'StarGraphic', label: 'StarGraphic' },
  { value: 'ZPL', label: 'ZPL' },
  { value: 'Usb', label: 'USB' },
  { value: 'UsbAndroid', label: 'Android USB' },
  { value: 'KDS', label: 'Zelto KDS' },
  { value: 'virtual', label: 'Virtual' },
] as const

/** Types of printers on the network: they need an address. */
export const NETWORK_PRINTER_TYPES: readonly string[] = ['EscPos', 'EscPosMatrix', 'StarPRNT', 'StarGraphic']

/** The label of a type, or the type itself when the list lacks it. */
export function printerTypeLabel(type: string | undefined): string {
  return printerTypeOptions.find((option) => option.value === type)?.label ?? type ?? ''
}

/** Kitchen displays and virtual printers print nothing themselves. */
export function isVirtualPrinter(type: string | undefined): boolean {
  return type === 'KDS' || type === 'virtual'
}

export function isNetworkPrinter(type: string | undefined): boolean {
  return type !== undefined && NETWORK_PRINTER_TYPES.includes(type)
}

/** Whether this device can print a test ticket on a printer of that type. */
export function canPrintTest(
  type: string | undefined,
  platform: { isDesktopHost: boolean; isAndroid: boolean },
): boolean {
  if (type === 'Usb') return platform.isDesktopHost
  if (type === 'UsbAndroid') return platform.isAndroid
  return !isVirtualPrinter(type)
}
