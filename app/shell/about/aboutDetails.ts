/*
 * Builds the content of the two German about tables as plain data, with label keys for the
 * headings and rows and finished strings for the values. The fiscal details have unknown types, so
 * each passes through text or aboutDate, which replace an unusable value instead of throwing.
 * Nothing is stored between calls.
 */
import { format, isValid } from 'date-fns'

export interface AboutRow {
  labelKey: string
  value: string
  /** Long identifiers may break anywhere. */
  breakAnywhere?: boolean
}

export interface AboutTable {
  headingKey: string
  rows: AboutRow[]
}

/** The fiscal details a German location's configuration carries. */
export interface KassensichvInfo {
  /**
   * All fields are optional and unknown, so a reader has to check the type before showing one.
   */
  locationCreationTime?: unknown
  tseSerialNumber?: unknown
  tseCertificationId?: unknown
  tseActivationDate?: unknown
  tseType?: unknown
}

export interface AboutSources {
  appVersion: string
  locationId: string | undefined
  /**
   * Null and undefined are both accepted: the tables keep all their rows and only the values fall
   * back.
   */
  info: KassensichvInfo | null | undefined
  manufacturer: string
}

const PRODUCT_NAME = 'Zelto.app'

/**
 * Zero stays "0", while null, booleans and objects become empty instead of showing as "null" or
 * "[object Object]".
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A date in the device's time zone, or "-" when missing or unreadable. */
export function aboutDate(value: unknown): string {
  // Without this check null would pass as a date, since new Date(null) is the start of 1970.
  if (typeof value !== 'string' && typeof value !== 'number') return '-'
  const date = new Date(value)
  // The validity check must come first, because format throws on an invalid date.
  return isValid(date) ? format(date, 'dd/MM/yyyy, HH:mm:ss') : '-'
}

/** The two tables the German cash-register rules require: the recording system and the security module. */
export function germanAboutTables({
  appVersion,
  locationId,
  info,
  manufacturer,
}: AboutSources): AboutTable[] {
  // Acquisition and first use both show the location's creation time, so it is formatted once.
  const created = aboutDate(info?.locationCreationTime)
  return [
    {
      headingKey: 'about.eas-details',
      rows: [
        { labelKey: 'about.eas-type', value: 'Kassensystem' },
        { labelKey: 'about.eas-software', value: PRODUCT_NAME },
        { labelKey: 'about.eas-version', value: appVersion },
        { labelKey: 'about.eas-serial', value: locationId ?? '', breakAnywhere: true },
        { labelKey: 'about.eas-manufacturer', value: manufacturer },
        { labelKey: 'about.eas-model', value: PRODUCT_NAME },
        { labelKey: 'about.eas-acquisition-date', value: created },
        { labelKey: 'about.eas-first-use-date', value: created },
      ],
    },
    {
      headingKey: 'about.tse-details',
      rows: [
        { labelKey: 'about.tse-serial', value: text(info?.tseSerialNumber), breakAnywhere: true },
        { labelKey: 'about.tse-certification', value: text(info?.tseCertificationId) },
        { labelKey: 'about.tse-activation-date', value: aboutDate(info?.tseActivationDate) },
        { labelKey: 'about.tse-type', value: text(info?.tseType) },
      ],
    },
  ]
}
