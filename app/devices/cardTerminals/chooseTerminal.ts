/*
 * Maps a location's configuration and an optional preferred id to a new terminal object, or to
 * undefined. The checks run in a fixed order and the first match wins: simulated, own Adyen,
 * Redsys, another Adyen, integrator, Paytef. Configuration lists are first reduced to their object
 * entries, so a value that is not an array counts as an empty list.
 */
import type { LocationConfig } from '@/core/config/types'
import { AdyenTerminal } from './adyen/AdyenTerminal'
import type { CardTerminal } from './cardTerminal'
import { IntegratorDataphone, type IntegratorTerminalConfig } from './integrator/IntegratorDataphone'
import { PaytefTerminal } from './paytef/PaytefTerminal'
import { RedsysBridgeTerminal } from './redsys/RedsysBridgeTerminal'
import { SimulatedTerminal } from './SimulatedTerminal'

/** What the choice reads beyond the configuration. */
export interface TerminalSituation {
  plainBrowser: boolean
  /** POI id of the configured Adyen terminal this device is, when it is one. */
  ownAdyenPoiid: string | undefined
}

type Entry = Record<string, unknown>

const entries = (list: unknown): Entry[] =>
  Array.isArray(list)
    ? (list as unknown[]).filter((entry): entry is Entry => typeof entry === 'object' && entry !== null)
    : []

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The terminal this configuration and preference call for; undefined keeps the current one. */
export function chooseTerminal(
  config: LocationConfig,
  preferredId: string | null | undefined,
  situation: TerminalSituation,
): CardTerminal | undefined {
  const methods = Array.isArray(config.paymentMethods) ? config.paymentMethods : []
  const integratorTerminals = entries(config['terminals'])
  const paytefTerminals = entries(config.paytefTerminals)
  const noTerminals = integratorTerminals.length === 0 && paytefTerminals.length === 0
  if (!methods.includes('Dataphone') && !methods.includes('Paytef') && noTerminals) return undefined
  // A configured integrator or Paytef terminal keeps the simulator out, even in a plain browser.
  if (situation.plainBrowser && noTerminals) return new SimulatedTerminal()
  if (situation.ownAdyenPoiid) return new AdyenTerminal(situation.ownAdyenPoiid, true)
  const preferred = present(preferredId) ? preferredId : undefined

  // Without a preference the first entry with a business is taken; with one, only the id counts
  // and business is not checked.
  const redsys = entries(config.dataphoneConfigs).find((entry) =>
    preferred === undefined ? present(entry.business) : entry.id === preferred,
  )
  if (redsys) return new RedsysBridgeTerminal(redsys)
  const adyen = entries(config.adyenDataphones).find(
    (entry) => preferred !== undefined && entry.id === preferred && present(entry.poiid),
  )
  if (adyen) return new AdyenTerminal(String(adyen.poiid), false)
  // Like the Adyen lookup above, this needs a preference: with none set, an integrator list alone
  // ends in undefined.
  const integrator = integratorTerminals.find(
    (entry) => preferred !== undefined && entry.terminalId === preferred,
  )
  if (integrator) return new IntegratorDataphone(integrator as unknown as IntegratorTerminalConfig)
  // A preference that matches nothing ends in undefined rather than in the first Paytef entry.
  const paytef =
    preferred === undefined ? paytefTerminals[0] : paytefTerminals.find((entry) => entry.id === preferred)
  if (paytef) return new PaytefTerminal(paytef, config.paytefTip)
  return undefined
}
