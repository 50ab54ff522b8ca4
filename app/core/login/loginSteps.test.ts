/*
 * Checks the login steps as plain functions, without mounting a screen: reading a failure, reading
 * and filtering locations, choosing a location, and the two address logins. The functions get
 * their surroundings as a `deps` object, so the tests pass fakes that write each call into one
 * shared array. Comparing that array checks the order of the calls as well as their presence.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetworkError, ResponseError } from '@/core/api'
import type { DeviceInfo } from '@/core/api'
import { redirectLoginTarget, supportLoginTarget, queryText, type AddressLoginDeps } from './addressLogin'
import { chooseLocation, filterLocations, readLocations, type LocationChoiceDeps } from './locationChoice'
import { readLoginFailure } from './loginFailure'

/**
 * A string body is sent as it stands, which allows one that is not JSON, such as '<html>';
 * anything else is serialised.
 */
function failedAnswer(status: number, body: unknown): ResponseError {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return new ResponseError(new Response(text, { status, headers: { 'Content-Type': 'application/json' } }))
}

describe('readLoginFailure', () => {
  // Puts the key into the text, so a translated message can be told from words taken over from the
  // backend.
  const t = (key: string) => `text of ${key}`

  // Each row gives the error, the expected message and whether the generic failure is shown. For
  // the two known codes the backend's 'x' is ignored in favour of the translation, while
  // CUSTOM_MESSAGE passes its text through unless it is empty.
  it.each([
    [
      'a removed device',
      failedAnswer(403, { code: 'INVALID_DEVICE', message: 'x' }),
      'text of login.invalid-device',
      false,
    ],
    [
      'an old app',
      failedAnswer(403, { code: 'DEPRECATED_VERSION', message: 'x' }),
      'text of login.deprecated-version',
      false,
    ],
    [
      "the backend's own words",
      failedAnswer(403, { code: 'CUSTOM_MESSAGE', message: 'Account suspended' }),
      'Account suspended',
      false,
    ],
    [
      'a custom message without text',
      failedAnswer(403, { code: 'CUSTOM_MESSAGE', message: '' }),
      undefined,
      true,
    ],
    [
      'a wrong password',
      failedAnswer(401, { code: 'invalid_credentials', message: 'Wrong' }),
      undefined,
      true,
    ],
    ['an unreadable body', failedAnswer(500, '<html>'), undefined, true],
    ['no network', new NetworkError('offline'), undefined, true],
  ])('%s', async (_case, error, message, generic) => {
    await expect(readLoginFailure(error, t)).resolves.toEqual({ message, generic })
  })
})

describe('location list', () => {
  // Read once for the whole group. The entry with id 3 is dropped because its id is a number, and
  // the missing address of 'b' becomes ''.
  const locations = readLocations(
    [
      { id: 'a', name: 'Bar del Port', address: 'Moll 2' },
      { id: 'b', name: 'Zelto Bistro' },
      { id: 3, name: 'broken' },
      null,
    ].filter(Boolean),
  )

  it('keeps readable entries, and refuses an answer that is no list', () => {
    expect(locations).toEqual([
      { id: 'a', name: 'Bar del Port', address: 'Moll 2' },
      { id: 'b', name: 'Zelto Bistro', address: '' },
    ])
    // A single location object is not an array, so it is refused instead of being read as an empty
    // list.
    expect(() => readLocations({ id: 'a' })).toThrow('not a list')
  })

  // The search is trimmed, so two spaces count as no search and keep both; 'o' keeps both because
  // it occurs in "Port" as well as in "Zelto" and "Bistro".
  it.each([
    ['bar', ['a']],
    ['BAR', ['a']],
    ['  ', ['a', 'b']],
    ['', ['a', 'b']],
    ['o', ['a', 'b']],
    ['nothing', []],
  ])('search %j keeps %j', (search, ids) => {
    expect(filterLocations(locations, search).map((location) => location.id)).toEqual(ids)
  })
})

const info: DeviceInfo = { id: 'dev-1', platform: 'desktop', model: 'T', osVersion: 'W', appVersion: '1' }

/**
 * Fakes for one choice, all writing into `steps`. An override replaces a fake together with its
 * recording, so an overridden call leaves no step unless it writes one itself.
 */
function choiceDeps(overrides: Partial<LocationChoiceDeps> = {}) {
  const steps: string[] = []
  const auth = {
    locationId: undefined as string | undefined,
    setAccessToken: vi.fn((token: string) => steps.push(`token ${token}`)),
    selectLocation: vi.fn((id: string) => steps.push(`select ${id}`)),
  }
  const deps: LocationChoiceDeps = {
    plainBrowser: false,
    auth,
    readDeviceInfo: () => Promise.resolve(info),
    createDevice: vi.fn(() => {
      // Reads the location at the moment of the call, so the step would say "undefined" if the
      // store were set only after the registration.
      steps.push(`register with location ${String(auth.locationId)}`)
      return Promise.resolve({ accessToken: 'device-token' })
    }),
    performInitialSync: vi.fn(() => {
      steps.push('sync')
      // Never settles: `chooseLocation` would hang here if it waited for the sync.
      return new Promise<void>(() => undefined)
    }),
    openEmployees: () => steps.push('employees'),
    warn: vi.fn(),
    ...overrides,
  }
  return { deps, steps, auth }
}

describe('chooseLocation', () => {
  it('registers the device with the location set first, then swaps the token, selects and opens the employees', async () => {
    const { deps, steps } = choiceDeps()
    await chooseLocation('loc-1', deps)
    expect(steps).toEqual([
      'register with location loc-1',
      'token device-token',
      'select loc-1',
      'sync',
      'employees',
    ])
    expect(deps.createDevice).toHaveBeenCalledWith(info)
  })

  it('makes no registration in a plain browser', async () => {
    const { deps, steps } = choiceDeps({ plainBrowser: true })
    await chooseLocation('loc-1', deps)
    expect(steps).toEqual(['select loc-1', 'sync', 'employees'])
  })

  // One registration rejects and the other resolves without a token; both must end in the same
  // warning. Neither override records a step, so the list starts with the selection and a "token"
  // step would show a wrong swap.
  it.each([
    ['fails', () => Promise.reject(new NetworkError('offline'))],
    ['answers without a token', () => Promise.resolve({})],
  ])('goes on with the login token when the registration %s', async (_case, createDevice) => {
    const { deps, steps } = choiceDeps({ createDevice })
    await chooseLocation('loc-1', deps)
    expect(steps).toEqual(['select loc-1', 'sync', 'employees'])
    // The default sync stays pending and cannot warn, so the single warning comes from the
    // registration.
    expect(deps.warn).toHaveBeenCalledOnce()
  })

  it('does not wait for the initial synchronisation, and logs its failure', async () => {
    const { deps, steps } = choiceDeps({ performInitialSync: () => Promise.reject(new Error('down')) })
    await chooseLocation('loc-1', deps)
    expect(steps.at(-1)).toBe('employees')
    // The failed sync is logged from a promise nobody awaits, so the warning is polled for instead
    // of being expected at once.
    await vi.waitFor(() => {
      expect(deps.warn).toHaveBeenCalledWith(
        'Initial synchronisation failed',
        { locationId: 'loc-1' },
        expect.any(Error),
      )
    })
  })
})

/**
 * Fakes for an address login with one known location. `calls` stays empty as long as no location
 * has been entered.
 */
function addressDeps(locations = [{ id: 'loc-1', name: 'One', address: '' }]) {
  const calls: string[] = []
  const deps: AddressLoginDeps = {
    getLocations: () => Promise.resolve(locations),
    selectLocation: (id) => calls.push(`select ${id}`),
    performInitialSync: () => {
      calls.push('sync')
      return Promise.resolve()
    },
    warn: vi.fn(),
  }
  return { deps, calls }
}

describe('redirect login', () => {
  // Only the first row names a known location and so selects and syncs. A foreign or missing
  // location stops at the list, and a missing token stops at the login even though 'loc-1' is
  // known.
  it.each([
    [{ accessToken: 't', organizationId: 'o', locationId: 'loc-1' }, 'employees', ['select loc-1', 'sync']],
    [{ accessToken: 't', locationId: 'loc-foreign' }, 'locations', []],
    [{ accessToken: 't' }, 'locations', []],
    [{ organizationId: 'o', locationId: 'loc-1' }, 'login', []],
  ])('%j leads to %s', async (query, target, calls) => {
    const { deps, calls: made } = addressDeps()
    // Takes the session exactly when it holds a token, which is what decides between the login and
    // the later steps.
    const redirectLogin = vi.fn((session: { accessToken?: string }) => Boolean(session.accessToken))
    await expect(redirectLoginTarget(query, { ...deps, redirectLogin })).resolves.toBe(target)
    expect(made).toEqual(calls)
  })

  it('shows the location list when listing the locations fails', async () => {
    const { deps } = addressDeps()
    // Replaced before the spread below, which copies the functions as they are at that moment.
    deps.getLocations = () => Promise.reject(new NetworkError('offline'))
    await expect(
      redirectLoginTarget({ accessToken: 't', locationId: 'loc-1' }, { ...deps, redirectLogin: () => true }),
    ).resolves.toBe('locations')
  })
})

describe('support login', () => {
  it('uses the support token only once confirmed, with the organization and location of the address', async () => {
    const { deps, calls } = addressDeps()
    const supportLogin = vi.fn(() => Promise.resolve(true))
    await expect(
      supportLoginTarget(
        { supportToken: 's', organizationId: 'o', locationId: 'loc-1' },
        { ...deps, supportLogin },
      ),
    ).resolves.toBe('employees')
    // The ids of the address travel under other names here: `organizationId` becomes
    // `selectedOrganizationId`, and the location likewise.
    expect(supportLogin).toHaveBeenCalledWith({
      accessToken: 's',
      selectedOrganizationId: 'o',
      selectedLocationId: 'loc-1',
    })
    expect(calls).toEqual(['select loc-1', 'sync'])
  })

  // The first row's check would confirm, so reaching the login there shows that without a token
  // the check does not decide.
  it.each([
    ['no support token', {}, () => Promise.resolve(true)],
    ['a rejected token', { supportToken: 's' }, () => Promise.resolve(false)],
    ['a failed check', { supportToken: 's' }, () => Promise.reject(new NetworkError('offline'))],
  ])('goes to login with %s', async (_case, query, supportLogin) => {
    const { deps, calls } = addressDeps()
    await expect(supportLoginTarget(query, { ...deps, supportLogin })).resolves.toBe('login')
    // Nothing may be selected or synchronised for a token that was not confirmed.
    expect(calls).toEqual([])
  })
})

// vue-router gives null for a parameter without a value, undefined for an absent one and an array
// for a repeated one, so each of these forms has a row.
describe('queryText', () => {
  it.each([
    ['abc', 'abc'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [['first', 'second'], 'first'],
  ])('%j gives %j', (value, text) => {
    expect(queryText(value)).toBe(text)
  })
})
