/*
 * Runs sign-in, device registration and the start-up reads through the app's own API clients
 * against a test backend. The clients share one configuration whose identity reads the `session`
 * variable through a closure, so a test signs in, drops its location or goes anonymous by
 * assigning that variable. The session is emptied before each test, and the device and start-up
 * groups then sign in through a nested hook. Expected bodies of the start-up reads come straight
 * from the backend's seed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  AnnouncementsApi,
  AuthApi,
  CatalogsApi,
  ConfigApi,
  CouriersApi,
  createApiConfiguration,
  DevicesApi,
  EmployeesApi,
  ErrorMessagesApi,
  FloorplansApi,
  PromotionsApi,
  ResponseError,
  RidersApi,
  VersionsApi,
  type ApiIdentity,
  type Configuration,
  type DeviceInfo,
  type SessionIdentity,
} from '../../../app/core/api'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let session: SessionIdentity
const logout = vi.fn(() => Promise.resolve())
const identity: ApiIdentity = {
  // A function rather than a value: it returns whatever `session` holds when asked, so reassigning
  // the variable takes effect without building new clients.
  session: () => session,
  device: () => ({ id: 'web', appVersion: 'web' }),
  logout,
}
let configuration: Configuration

// The configuration needs the address of the started backend, so it cannot be built at module
// level.
useTestBackend((started) => {
  backend = started
  configuration = createApiConfiguration({ basePath: `${backend.url}/pos`, identity, plainBrowser: false })
})
// Outer hooks run before nested ones, so `signIn` in the groups below starts from an empty session
// and its result is still there when the test begins.
beforeEach(() => {
  session = {}
  // Forgets earlier calls, so a test that counts logouts sees just its own.
  logout.mockClear()
})

/**
 * The default version passes the version policy, whereas 0.0.9 is refused further down. Tests pass
 * another version to be refused or to show an update.
 */
const desktop = (id: string, appVersion = '0.1.0'): DeviceInfo => ({
  id,
  platform: 'desktop',
  model: 'Touch terminal',
  osVersion: 'Windows 11',
  appVersion,
  webviewVersion: '130',
})

async function errorBody(call: Promise<unknown>): Promise<{ status: number; code: string; message: string }> {
  // Turns the rejection into a value. If the call succeeds, its result lands here too and fails
  // the check below, so an unexpected success cannot pass as a refusal.
  const error = await call.catch((caught: unknown) => caught)
  if (!(error instanceof ResponseError)) throw new Error(`Expected a ResponseError, got ${String(error)}`)
  const body = (await error.response.json()) as { code: string; message: string }
  // The body is spread last, so a `status` field in it would replace the HTTP status.
  return { status: error.response.status, ...body }
}

async function signIn(): Promise<void> {
  const { accessToken } = await new AuthApi(configuration).login({
    loginRequest: { ...backend.demoLogin, deviceInfo: desktop('device-sign-in') },
  })
  // An e-mail login answers with a token but no location, so the location and organization are
  // filled in here. Location-bound reads would otherwise be refused.
  session = { accessToken, locationId: 'loc-demo', organizationId: backend.seed.organization.id }
}

describe('sign-in', () => {
  it('answers an e-mail login with a token alone, with which the user lists both locations', async () => {
    const answer = await new AuthApi(configuration).login({
      loginRequest: { ...backend.demoLogin, deviceInfo: desktop('d1') },
    })

    // `toEqual` fails on an additional defined key, so this also proves that no location id comes
    // with the token.
    expect(answer).toEqual({ accessToken: expect.any(String) as string })
    // The session gets no location id, because listing the locations has to work before one has
    // been chosen.
    session = { accessToken: answer.accessToken }
    await expect(new AuthApi(configuration).getLocations()).resolves.toEqual([
      { id: 'loc-demo', name: 'Zelto Demo Bistro', address: 'Carrer de Mallorca 100, 08008 Barcelona' },
      { id: 'loc-port', name: 'Bar del Port', address: 'Moll de la Fusta 2, 08039 Barcelona' },
    ])
  })

  it('answers a PIN login with the location itself', async () => {
    const answer = await new AuthApi(configuration).login({
      loginRequest: { pin: '4321', deviceInfo: desktop('d1') },
    })

    // Unlike the e-mail login, a PIN login settles the location, so the client need not ask for
    // one.
    expect(answer).toEqual({ accessToken: expect.any(String) as string, locationId: 'loc-demo' })
  })

  it.each([
    ['a removed device', { deviceInfo: desktop('device-retired-01') }, 403, 'INVALID_DEVICE'],
    ['incomplete device information', { pin: '4321', deviceInfo: { id: 'd1' } }, 400, 'INVALID_DEVICE'],
    [
      'an app below the version policy',
      { pin: '4321', deviceInfo: desktop('d1', '0.0.9') },
      403,
      'DEPRECATED_VERSION',
    ],
  ])('refuses %s with its code', async (_, loginRequest, status, code) => {
    // Row fields are laid over the demo login and replace those of the same name. The cast lets
    // incomplete device information past the type checker, so that the backend is what refuses it.
    const request = { ...backend.demoLogin, ...loginRequest } as never

    await expect(
      errorBody(new AuthApi(configuration).login({ loginRequest: request })),
    ).resolves.toMatchObject({ status, code })
  })

  it("shows a suspended account the backend's own message", async () => {
    const login = new AuthApi(configuration).login({
      loginRequest: {
        email: 'suspended@zeltopos.test',
        password: 'demo-pos-2026',
        deviceInfo: desktop('d1'),
      },
    })

    // The whole body is compared, because the wording is part of what is tested here, not just the
    // code.
    await expect(errorBody(login)).resolves.toEqual({
      status: 403,
      code: 'CUSTOM_MESSAGE',
      message: 'This account is suspended. Contact your administrator.',
    })
  })

  it('answers a wrong PIN with 401, which also runs logout', async () => {
    const login = new AuthApi(configuration).login({
      loginRequest: { pin: '0000', deviceInfo: desktop('d1') },
    })

    await expect(errorBody(login)).resolves.toMatchObject({ status: 401, code: 'invalid_credentials' })
    // The API client calls the identity's `logout` when it meets a 401, and one failed request
    // must trigger it once.
    expect(logout).toHaveBeenCalledOnce()
  })
})

describe('device registration', () => {
  beforeEach(signIn)

  it('registers devices, the first of the location as master, and keeps their hardware preferences', async () => {
    const devices = new DevicesApi(configuration)

    // Registration order matters: device-till-1 comes first and becomes master, device-till-2
    // follows and becomes slave.
    const { accessToken } = await devices.createDevice({
      loginRequestOneOfDeviceInfo: desktop('device-till-1'),
    })
    await devices.createDevice({ loginRequestOneOfDeviceInfo: desktop('device-till-2') })
    // Registration answers with a new token. The calls below use it, while the spread keeps the
    // location and organization.
    session = { ...session, accessToken }
    await devices.updateHardwarePreferences({
      deviceId: 'device-till-1',
      updateHardwarePreferencesRequest: { preferredTill: 'till-main', useSelfPrinter: false },
    })
    // Sends a newer app version after the preferences were stored, so the answer shows that the
    // version changes and the preferences survive the update.
    const first = await devices.updateDevice({
      deviceId: 'device-till-1',
      loginRequestOneOfDeviceInfo: desktop('device-till-1', '0.2.0'),
    })
    const second = await devices.updateDevice({
      deviceId: 'device-till-2',
      loginRequestOneOfDeviceInfo: desktop('device-till-2'),
    })

    expect(first).toMatchObject({
      id: 'device-till-1',
      mode: 'master',
      appVersion: '0.2.0',
      preferredTill: 'till-main',
      useSelfPrinter: false,
    })
    // `toMatchObject` ignores additional keys, so the absence of the location id needs its own
    // check.
    expect(first).not.toHaveProperty('locationId')
    // No preferences were sent for this device, and an unset one reads as null rather than being
    // left out.
    expect(second).toMatchObject({ id: 'device-till-2', mode: 'slave', preferredTill: null })
  })

  // Rows hold functions instead of promises, because the table is built while tests are collected,
  // before the backend has started and `configuration` has a value.
  it.each([
    [
      'updating a removed device',
      (devices: DevicesApi) =>
        devices.updateDevice({
          deviceId: 'device-retired-01',
          loginRequestOneOfDeviceInfo: desktop('device-retired-01'),
        }),
      403,
      'INVALID_DEVICE',
    ],
    [
      'updating with information of another device',
      (devices: DevicesApi) =>
        devices.updateDevice({ deviceId: 'device-a', loginRequestOneOfDeviceInfo: desktop('device-b') }),
      400,
      'invalid_request',
    ],
    [
      'registering a plain browser',
      (devices: DevicesApi) =>
        devices.createDevice({ loginRequestOneOfDeviceInfo: { ...desktop('web'), platform: 'web' } }),
      400,
      'INVALID_DEVICE',
    ],
    [
      'preferences of an unknown device',
      (devices: DevicesApi) =>
        devices.updateHardwarePreferences({
          deviceId: 'device-unknown',
          updateHardwarePreferencesRequest: { preferredTill: 't' },
        }),
      404,
      'INVALID_DEVICE',
    ],
  ])('refuses %s', async (_, call, status, code) => {
    await expect(errorBody(call(new DevicesApi(configuration)))).resolves.toMatchObject({ status, code })
  })

  it('refuses mistyped hardware preferences and keeps the stored ones', async () => {
    const devices = new DevicesApi(configuration)
    await devices.createDevice({ loginRequestOneOfDeviceInfo: desktop('device-prefs') })

    // One field is valid and the other is not, which shows whether a request is stored in part.
    const mistyped = devices.updateHardwarePreferences({
      deviceId: 'device-prefs',
      updateHardwarePreferencesRequest: { preferredTill: 'till-main', useSelfPrinter: 'yes' } as never,
    })

    await expect(errorBody(mistyped)).resolves.toMatchObject({ status: 400, code: 'invalid_request' })
    // Updating the device with unchanged information serves as a read, since the answer carries
    // the stored record.
    const record = await devices.updateDevice({
      deviceId: 'device-prefs',
      loginRequestOneOfDeviceInfo: desktop('device-prefs'),
    })
    // `preferredTill` is null although its value in the refused request was valid: one bad field
    // keeps the whole request from being stored.
    expect(record).toMatchObject({ preferredTill: null, useSelfPrinter: null })
  })
})

describe('start-up reads', () => {
  beforeEach(signIn)

  // The expected value is a function as well, since `backend.seed` can be read no sooner than the
  // backend has started.
  it.each<[string, (configuration: Configuration) => Promise<unknown>, () => unknown]>([
    ['configuration', (c) => new ConfigApi(c).getConfig(), () => backend.seed.config],
    ['employees', (c) => new EmployeesApi(c).getEmployees(), () => backend.seed.employees],
    ['error messages', (c) => new ErrorMessagesApi(c).getErrorMessages(), () => backend.seed.errorMessages],
    ['floor plans', (c) => new FloorplansApi(c).getFloorplans(), () => backend.seed.floorplans],
    ['catalogs', (c) => new CatalogsApi(c).getCatalogs(), () => backend.seed.catalog],
    ['couriers', (c) => new CouriersApi(c).getCouriers(), () => backend.seed.couriers],
    ['riders', (c) => new RidersApi(c).getRiders(), () => backend.seed.riders],
    ['promotions', (c) => new PromotionsApi(c).getPromotionList(), () => backend.seed.promotions],
    ['announcements', (c) => new AnnouncementsApi(c).listAnnouncements(), () => backend.seed.announcements],
    ['the version policy', (c) => new VersionsApi(c).getVersionPolicy(), () => backend.seed.versions.policy],
  ])('serves the seeded %s', async (_, call, expected) => {
    await expect(call(configuration)).resolves.toEqual(expected())
  })

  it('needs a location for location data and a token for everything but sign-in and time', async () => {
    // Keeps the token but drops the location, so the refusal is a 400 about the location and not a
    // 401.
    session = { accessToken: session.accessToken }
    await expect(errorBody(new ConfigApi(configuration).getConfig())).resolves.toMatchObject({
      status: 400,
      code: 'location_required',
    })

    session = {}
    await expect(errorBody(new EmployeesApi(configuration).getEmployees())).resolves.toMatchObject({
      status: 401,
    })
    // Still with the empty session: the time is served without a token.
    await expect(new ConfigApi(configuration).getTime()).resolves.toHaveProperty('time')
  })

  it.each([
    [
      'an older app',
      '0.0.5',
      'windows',
      { version: '0.1.0', url: 'https://updates.zeltopos.com/pos/zelto-pos-setup-0.1.0.exe' },
    ],
    ['the current app', '0.1.0', 'windows', { version: '' }],
    ['an unknown platform', '0.0.5', 'symbian', { version: '' }],
  ])('offers an update to %s only', async (_, version, platform, expected) => {
    // Version 0.0.5 gets the offer on windows but not on symbian, so the answer depends on the
    // platform as well as on the version.
    await expect(new VersionsApi(configuration).getUpdates({ version, platform })).resolves.toMatchObject(
      expected,
    )
  })
})
