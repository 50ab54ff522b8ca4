/*
 * Checks which hardware sections come out of a location config and what each one offers. The first
 * test uses a location with no devices, the second one that mixes every device source with
 * incomplete records, so that labels, fallbacks, dropped entries and order show up in one result.
 */
import { describe, expect, it } from 'vitest'
import { defaultLocationConfig, type LocationConfig } from '@/core/config/types'
import { hardwareSections } from './hardwareSections'

/**
 * No cash machine is preferred, while the card terminal preference names the second Paytef
 * terminal below.
 */
const device = { preferredCashMachine: null, preferredDataphone: 'pt-2' }

function location(changes: Partial<LocationConfig>): LocationConfig {
  return { ...defaultLocationConfig(), ...changes }
}

describe('hardwareSections', () => {
  it('keeps the till section without tills and drops the empty device sections', () => {
    expect(hardwareSections(location({}), device, null, {})).toEqual([
      { id: 'till', labelKey: 'hardware-selector.till', options: [], current: '' },
    ])
  })

  it('lists every configured device in order with its label and current choice', () => {
    // Cash has no configs and the machine named "no id" has no id, so neither yields an option.
    // The entry dc-2 has no name and is labelled with its id; pt-2 has no name either and is
    // labelled with its address.
    const config = location({
      cashTills: [{ id: 't-1', name: 'Bar' }],
      paymentMethodsConfig: [
        { name: 'Cash' },
        { name: 'Cashlogy', configs: [{ id: 'cm-1', name: 'Front' }, { name: 'no id' }] },
      ],
      dataphoneConfigs: [{ id: 'dc-1', name: 'Desk' }, { id: 'dc-2' }],
      adyenDataphones: [{ id: 'ad-1', poiid: 'P400-1' }],
      terminals: [{ terminalId: 'term-1', name: 'Stripe reader' }],
      paytefTerminals: [
        { id: 'pt-1', serial: 'S1', name: 'Terrace' },
        { id: 'pt-2', serial: 'S2', ip: '10.0.0.9' },
      ],
    })
    // Only pt-1 has a reported state, so pt-2 must fall back to unknown with a null battery.
    const statuses = { 'pt-1': { status: 'ok', batteryPercent: 77 } }
    const [till, cash, dataphone] = hardwareSections(config, device, 't-1', statuses)
    expect(till?.current).toBe('t-1')
    expect(cash?.options).toEqual([{ value: 'cm-1', label: 'Cashlogy - Front' }])
    // A null preference becomes an empty string even though the section has an option.
    expect(cash?.current).toBe('')
    expect(dataphone?.current).toBe('pt-2')
    expect(dataphone?.options).toEqual([
      { value: 'dc-1', label: 'Desk' },
      { value: 'dc-2', label: 'dc-2' },
      { value: 'ad-1', label: 'P400-1' },
      { value: 'term-1', label: 'Stripe reader' },
      { value: 'pt-1', label: 'Terrace', paytef: { status: 'ok', batteryPercent: 77 } },
      { value: 'pt-2', label: 'Paytef (10.0.0.9)', paytef: { status: 'unknown', batteryPercent: null } },
    ])
  })
})
