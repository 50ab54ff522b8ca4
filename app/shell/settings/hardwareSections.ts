/*
 * Turns a location's configuration into the sections of a hardware picker, each with its options
 * and the current choice. The device lists are read as unknown data: entries keeps the objects,
 * text keeps non-empty strings, and option drops a record without a usable id. The cash machine
 * and dataphone builders flatten their sources through these helpers. hardwareSections then joins
 * the results with the device's preferences and leaves out optional sections that have no options.
 */
import type { Device, LocationConfig } from '@/core/config/types'
import type { PaytefTerminalState } from '@/devices'

export type HardwareSectionId = 'till' | 'cashMachine' | 'dataphone'

export interface HardwareOption {
  /**
   * The device's id, which is also what a section's current value is compared with.
   */
  value: string
  label: string
  /** Paytef terminals show their reported state beside the name. */
  paytef?: PaytefTerminalState
}

export interface HardwareSection {
  id: HardwareSectionId
  labelKey: string
  options: HardwareOption[]
  /** The chosen option's value; empty when none. */
  current: string
}

type Entry = Record<string, unknown>

/**
 * Anything but an array counts as an empty list, and null or primitive items are dropped, so
 * callers can read fields without further checks. Arrays inside the list would pass, since they
 * are objects too.
 */
function entries(list: unknown): Entry[] {
  if (!Array.isArray(list)) return []
  return list.filter((item): item is Entry => typeof item === 'object' && item !== null)
}

/**
 * An empty string counts as missing, which lets the ?? fallbacks of the callers take effect for it
 * as well.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined

/**
 * Returns a list of one or none so that flatMap can drop records without an id. The id stands in
 * only for an undefined label; an empty label is kept.
 */
function option(value: unknown, label: string | undefined): HardwareOption[] {
  const id = text(value)
  return id === undefined ? [] : [{ value: id, label: label ?? id }]
}

/**
 * Machines sit one level down, under the configs of a payment method. A method "Cashlogy" with a
 * machine "Front" gives "Cashlogy - Front"; a method without configs adds nothing.
 */
function cashMachineOptions(config: LocationConfig): HardwareOption[] {
  return entries(config.paymentMethodsConfig).flatMap((method) =>
    entries(method['configs']).flatMap((machine) =>
      option(machine['id'], `${text(method['name']) ?? ''} - ${text(machine['name']) ?? ''}`),
    ),
  )
}

function dataphoneOptions(
  config: LocationConfig,
  statuses: Record<string, PaytefTerminalState>,
): HardwareOption[] {
  // The order of these four sources is the order of the options. Only Paytef options carry a
  // state, looked up by terminal id and set to unknown when nothing has been reported.
  return [
    ...entries(config.dataphoneConfigs).flatMap((entry) => option(entry['id'], text(entry['name']))),
    ...entries(config.adyenDataphones).flatMap((entry) => option(entry['id'], text(entry['poiid']))),
    ...entries(config['terminals']).flatMap((entry) =>
      option(entry['terminalId'], text(entry['name']) ?? ''),
    ),
    ...entries(config.paytefTerminals).flatMap((entry) =>
      option(entry['id'], text(entry['name']) ?? `Paytef (${text(entry['ip']) ?? ''})`).map((paytef) => ({
        ...paytef,
        paytef: statuses[paytef.value] ?? { status: 'unknown', batteryPercent: null },
      })),
    ),
  ]
}

/** The device's hardware choices: the till always, the cash machine and card terminal when configured. */
export function hardwareSections(
  config: LocationConfig,
  device: Pick<Device, 'preferredCashMachine' | 'preferredDataphone'>,
  selectedTillId: string | null,
  statuses: Record<string, PaytefTerminalState>,
): HardwareSection[] {
  const till: HardwareSection = {
    id: 'till',
    labelKey: 'hardware-selector.till',
    options: config.cashTills.flatMap((cashTill) => option(cashTill.id, cashTill.name)),
    current: selectedTillId ?? '',
  }
  const optional: HardwareSection[] = [
    {
      id: 'cashMachine',
      labelKey: 'hardware-selector.cash-machine',
      options: cashMachineOptions(config),
      current: device.preferredCashMachine ?? '',
    },
    {
      id: 'dataphone',
      labelKey: 'hardware-selector.dataphone',
      options: dataphoneOptions(config, statuses),
      current: device.preferredDataphone ?? '',
    },
  ]
  // The till section stays even without options; the filter touches only the other two.
  return [till, ...optional.filter((section) => section.options.length > 0)]
}
