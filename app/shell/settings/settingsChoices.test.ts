/*
 * Runs the settings choices against real stores in a fresh Pinia, with the backend call and the
 * router replaced by mocks. Each test makes a choice and then looks at three places: the store
 * state, the routes pushed and the preferences sent. The language tests also read the locale that
 * i18n ends up with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useTillStore } from '@/core/till/store'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { i18n } from '@/i18n'
import { chooseHardware, chooseLanguage } from './settingsChoices'

let config: ReturnType<typeof useConfigStore>
let till: ReturnType<typeof useTillStore>
let update: ReturnType<typeof vi.fn>
/**
 * Shared by all tests, so its calls are cleared before each one; otherwise a push from an earlier
 * row would be counted again.
 */
const router = { push: vi.fn(() => Promise.resolve()) }

beforeEach(() => {
  // The new Pinia must be active before the stores are fetched below, or they would come from the
  // previous test's instance.
  setActivePinia(createPinia())
  vi.restoreAllMocks()
  router.push.mockClear()
  config = useConfigStore()
  till = useTillStore()
  config.config.cashTills = [
    { id: 't-1', name: 'Bar' },
    { id: 't-2', name: 'Terrace' },
  ]
  update = vi.fn(() => Promise.resolve())
  // Replaces the store action, so each preference sent is recorded here.
  config.updateHardwarePreferences = update as never
})

describe('chooseHardware', () => {
  // The columns are the case name, whether shifts are enabled, the started tills and the expected
  // push calls. Only an enabled shift system together with a till that is not started leads to
  // startShift.
  it.each([
    ['a started till', true, ['t-1'], []],
    ['a till without a started shift', true, [], [[{ name: 'startShift' }]]],
    ['any till with shifts off', false, [], []],
  ])('selects %s and stores it', async (_case, shiftsEnabled, started, pushes) => {
    till.shiftsEnabled = shiftsEnabled
    till.startedShifts = started
    await chooseHardware('till', 't-1', { config, till }, router)
    expect(till.selectedCashTill?.id).toBe('t-1')
    expect(router.push.mock.calls).toEqual(pushes)
    // The preference is sent in every row, also after a redirect to the shift start.
    expect(update).toHaveBeenCalledWith({ preferredTill: 't-1' })
  })

  it.each([
    ['cashMachine', { preferredCashMachine: 'cm-1' }],
    ['dataphone', { preferredDataphone: 'cm-1' }],
  ] as const)('sends only the %s preference', async (section, sent) => {
    await chooseHardware(section, 'cm-1', { config, till }, router)
    // Comparing the whole call list proves there was one call with a single key in it.
    expect(update.mock.calls).toEqual([[sent]])
  })

  it('keeps going and warns when the backend refuses the preference', async () => {
    update.mockRejectedValue(new Error('offline'))
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // The promise must resolve: the refusal ends in a warning that names the keys, not the chosen
    // value.
    await expect(chooseHardware('dataphone', 'dp-1', { config, till }, router)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith(
      'Hardware preference not stored on the backend',
      { keys: ['preferredDataphone'] },
      expect.any(Error),
    )
  })
})

describe('chooseLanguage', () => {
  it('switches to a device language and back to the location language', () => {
    config.locationLanguage = 'es'
    chooseLanguage(config, 'de')
    expect([config.deviceLanguage, i18n.global.locale.value]).toEqual(['de', 'de'])
    // "location" is not a supported locale code, so the device language is cleared and the
    // location's "es" applies again.
    chooseLanguage(config, 'location')
    expect([config.deviceLanguage, i18n.global.locale.value]).toEqual([null, 'es'])
  })
})
