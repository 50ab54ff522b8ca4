/*
 * Checks which terminal `chooseTerminal` returns for a given configuration, preferred id and
 * device situation. Each table row goes through `chosen`, which fills in the configuration, makes
 * the choice and reduces the resulting instance to a pair of kind and identifier, so rows compare
 * plain values. The first table keeps the situation at `desktop` and varies lists and preference;
 * the second passes no preference and varies the situation.
 */
import { describe, expect, it } from 'vitest'
import { defaultLocationConfig, type LocationConfig } from '@/core/config/types'
import { AdyenTerminal } from './adyen/AdyenTerminal'
import { chooseTerminal, type TerminalSituation } from './chooseTerminal'
import { IntegratorDataphone } from './integrator/IntegratorDataphone'
import { PaytefTerminal } from './paytef/PaytefTerminal'
import { RedsysBridgeTerminal } from './redsys/RedsysBridgeTerminal'
import { SimulatedTerminal } from './SimulatedTerminal'

/**
 * `fields` is spread last, so a row can replace the card method set here, as the `['Cash']` row
 * does; the other rows rely on it being present.
 */
const config = (fields: Partial<LocationConfig>): LocationConfig => ({
  ...defaultLocationConfig(),
  paymentMethods: ['Dataphone'],
  ...fields,
})
const desktop: TerminalSituation = { plainBrowser: false, ownAdyenPoiid: undefined }

/**
 * R1 lacks a `business` and comes first, so expecting R2 without a preference shows that the entry
 * is picked by its business, not by its position.
 */
const redsys = [
  { id: 'R1', name: 'no business' },
  { id: 'R2', business: '999008881' },
]
/**
 * The second entry reuses the id R1 from `redsys` on purpose: preferring 'R1' must then give
 * `['redsys', 'R1']`, even though that Redsys entry has no business.
 */
const paytef = [
  { id: 'P1', serial: 'S1' },
  { id: 'R1', serial: 'S2' },
]

/** Kind and identity of what was chosen. */
function chosen(
  fields: Partial<LocationConfig>,
  preferred: string | null,
  situation = desktop,
): [string, unknown] | undefined {
  const terminal = chooseTerminal(config(fields), preferred, situation)
  if (terminal instanceof RedsysBridgeTerminal) return ['redsys', terminal.config.id]
  if (terminal instanceof AdyenTerminal) return [terminal.local ? 'adyen-local' : 'adyen', terminal.poiid]
  if (terminal instanceof IntegratorDataphone) return ['integrator', terminal.config.terminalId]
  // The cast is there only to reach the configured id for the comparison.
  if (terminal instanceof PaytefTerminal)
    return ['paytef', (terminal as unknown as { config: { id: string } }).config.id]
  if (terminal instanceof SimulatedTerminal) return ['simulated', undefined]
  // Also reached by a terminal class without a branch above, which would then look like no choice
  // at all; a new kind needs its own branch.
  return undefined
}

describe('choosing the card terminal', () => {
  it.each<[string, Partial<LocationConfig>, string | null, [string, unknown] | undefined]>([
    [
      'no preference: Redsys with a business beats Paytef',
      { dataphoneConfigs: redsys, paytefTerminals: paytef },
      null,
      ['redsys', 'R2'],
    ],
    [
      'no preference, Redsys without business: the first Paytef',
      { dataphoneConfigs: [redsys[0]], paytefTerminals: paytef },
      null,
      ['paytef', 'P1'],
    ],
    [
      'an id in two lists picks Redsys',
      { dataphoneConfigs: redsys, paytefTerminals: paytef },
      'R1',
      ['redsys', 'R1'],
    ],
    ['a preferred Paytef', { dataphoneConfigs: redsys, paytefTerminals: paytef }, 'P1', ['paytef', 'P1']],
    [
      'a preferred Adyen with a poiid',
      { adyenDataphones: [{ id: 'A1', poiid: 'V400m-1' }] },
      'A1',
      ['adyen', 'V400m-1'],
    ],
    [
      'a preferred Adyen without a poiid: nothing',
      { adyenDataphones: [{ id: 'A1', poiid: '' }] },
      'A1',
      undefined,
    ],
    [
      'a preferred integrator terminal',
      { terminals: [{ terminalId: 'I1', integratorId: 'X' }] },
      'I1',
      ['integrator', 'I1'],
    ],
    [
      'an integrator terminal is never chosen without preference',
      { terminals: [{ terminalId: 'I1' }] },
      null,
      undefined,
    ],
    ['a preference naming nothing', { dataphoneConfigs: redsys, paytefTerminals: paytef }, 'nope', undefined],
    [
      'no card method and no terminals',
      { paymentMethods: ['Cash'], dataphoneConfigs: redsys },
      'R1',
      undefined,
    ],
  ])('%s', (_case, fields, preferred, expected) => {
    expect(chosen(fields, preferred)).toEqual(expected)
  })

  // With no preference, the same `redsys` list yields the simulated terminal in a plain browser
  // and `adyen-local` once `ownAdyenPoiid` is set, so R2 wins in neither.
  it.each<[string, TerminalSituation, Partial<LocationConfig>, [string, unknown]]>([
    [
      'a plain browser without terminals: simulated',
      { plainBrowser: true, ownAdyenPoiid: undefined },
      { dataphoneConfigs: redsys },
      ['simulated', undefined],
    ],
    [
      'a plain browser with Paytef terminals: Paytef',
      { plainBrowser: true, ownAdyenPoiid: undefined },
      { paytefTerminals: paytef },
      ['paytef', 'P1'],
    ],
    [
      'this device is an Adyen terminal',
      { plainBrowser: false, ownAdyenPoiid: 'S1F2-1' },
      { dataphoneConfigs: redsys },
      ['adyen-local', 'S1F2-1'],
    ],
  ])('%s', (_case, situation, fields, expected) => {
    expect(chosen(fields, null, situation)).toEqual(expected)
  })
})
