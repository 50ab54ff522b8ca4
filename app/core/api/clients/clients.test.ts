// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApiConfiguration } from '../apiConfiguration'
import * as api from '../index'
import { LoopbackBackend } from '../testing/loopbackBackend'
import type { OperationTable } from '../runtime/operations'
import { CatalogsApi } from './catalogs'
import { CustomersApi } from './customers'
import { EventsApi } from './events'
import { InventoryApi } from './inventory'
import { PaymentsApi } from './payments'
import { PaytefApi } from './paytef'
import { PrintersApi } from './printers'
import { ReportsApi } from './reports'
import { TabsApi } from './tabs'
import { BookingsApi } from './bookings'
import { VersionsApi } from './versions'
import { SupplierDocumentsApi } from './supplierDocuments'

/**
 * One server records the requests of the whole file, so tests look at the last request or compare
 * counts, not absolute numbers.
 */
let backend: LoopbackBackend
beforeAll(async () => (backend = await LoopbackBackend.start()))
afterAll(() => backend.stop())
// Restores an empty JSON answer before each test, so a special answer set in one test doesn't
// reach the next.
beforeEach(() => {
  backend.answerJson({})
})

/**
 * A fixed, logged-in identity: nothing here depends on the session changing or on logout doing
 * anything.
 */
const identity = {
  session: () => ({ accessToken: 'tok' }),
  device: () => ({ id: 'dev-1', appVersion: '1.0.0' }),
  logout: () => Promise.resolve(),
}
/**
 * Creates a fresh client of the given class aimed at the loopback server. The page-wide instances
 * can't serve for this, as they are bound to the deployment's base path.
 */
const make = <T>(Client: new (configuration: api.Configuration) => T): T =>
  new Client(createApiConfiguration({ basePath: `${backend.endpoint}/pos`, identity }))

/**
 * Each name stands for three exports: ErrorMessages leads to ErrorMessagesApi, errorMessagesApi
 * and errorMessagesOperations. A new client is covered only once its name is added here.
 */
const AREAS = [
  'Announcements',
  'Auth',
  'Bookings',
  'Catalogs',
  'Config',
  'Couriers',
  'Customers',
  'Deliveries',
  'Devices',
  'Employees',
  'ErrorMessages',
  'Events',
  'Feedback',
  'Floorplans',
  'Inventory',
  'LegalEntities',
  'Payments',
  'Paytef',
  'Printers',
  'Promotions',
  'Reports',
  'Riders',
  'SupplierDocuments',
  'Support',
  'Tabs',
  'Versions',
] as const

describe('client classes', () => {
  it.each(AREAS)('%sApi has a page-wide instance with a raw and a plain method per operation', (area) => {
    // The exports are looked up by computed names, which the module's static type doesn't allow,
    // hence the cast.
    const exports = api as unknown as Record<string, unknown>
    // Only the first letter changes, so LegalEntities becomes legalEntities.
    const lower = area.charAt(0).toLowerCase() + area.slice(1)
    const Client = exports[`${area}Api`] as new (...args: never[]) => unknown
    const instance = exports[`${lower}Api`] as Record<string, unknown>
    const operations = exports[`${lower}Operations`] as OperationTable

    expect(instance).toBeInstanceOf(Client)
    expect(instance).toBeInstanceOf(api.BaseApi)
    // Without this check an empty table would let the loop below pass having verified nothing.
    expect(Object.keys(operations).length).toBeGreaterThan(0)
    for (const name of Object.keys(operations)) {
      // The second argument to expect labels a failure with the method's name, since one test
      // covers a whole client.
      expect(typeof instance[name], name).toBe('function')
      expect(typeof instance[`${name}Raw`], `${name}Raw`).toBe('function')
    }
  })
})

describe('wire format', () => {
  // Path values are encoded as encodeURIComponent does it. An unencoded slash would split the
  // value into two path segments, while the marks in the last row are left alone by that function.
  it.each([
    ['a plus sign', '+34600111222', '%2B34600111222'],
    ['a space', 'a b', 'a%20b'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['marks left as they are', "-_.!~*'()", "-_.!~*'()"],
  ])('encodes %s in path parameters', async (_, phoneNumber, encoded) => {
    await make(TabsApi).linkCustomerToTab({ tabId: 't1', phoneNumber })

    expect(backend.last.method).toBe('POST')
    expect(backend.last.url).toBe(`/pos/tabs/t1/link-customer/${encoded}`)
  })

  // Each row pins the exact method and URL. Optional keys that aren't given leave no trace, not
  // even a bare question mark, and trailing slashes stay. The query order comes from the
  // operation, not from the caller's object: nativeVersion is passed first in one row and still
  // ends up last.
  it.each([
    ['getProductsStock', () => make(CatalogsApi).getProductsStock(), 'GET', '/pos/catalogs/stock/'],
    [
      'addPrinters',
      () => make(PrintersApi).addPrinters({ addPrintersRequest: { printers: [{ id: 'p1' }] } }),
      'POST',
      '/pos/printers/',
    ],
    [
      'updateMenuAvailability',
      () =>
        make(CatalogsApi).updateMenuAvailability({
          locationId: 'L1',
          type: 'modifier_groups',
          itemId: 'g7',
          updateMenuAvailabilityRequest: { enabled: false, until: null },
        }),
      'PUT',
      '/pos/catalogs/availability/locations/L1/modifier_groups/g7',
    ],
    ['sync without currentEventId', () => make(EventsApi).sync(), 'GET', '/pos/sync'],
    [
      'sync after an event',
      () => make(EventsApi).sync({ currentEventId: 41 }),
      'GET',
      '/pos/sync?currentEventId=41',
    ],
    [
      'searchCustomers with no argument',
      () => make(CustomersApi).searchCustomers(),
      'GET',
      '/pos/customers/search',
    ],
    [
      'searchCustomers',
      () => make(CustomersApi).searchCustomers({ query: 'ana b', external: true }),
      'GET',
      '/pos/customers/search?query=ana%20b&external=true',
    ],
    ['getZReportV2 without dates', () => make(ReportsApi).getZReportV2({}), 'GET', '/pos/reports/v2/z'],
    [
      'getUpdates without model and native version',
      () => make(VersionsApi).getUpdates({ version: '1.2.0', platform: 'windows' }),
      'GET',
      '/pos/versions?version=1.2.0&platform=windows',
    ],
    [
      'getUpdates with every key, in order',
      () =>
        make(VersionsApi).getUpdates({
          nativeVersion: '7',
          model: 'X 1',
          platform: 'bundle',
          version: '1.2.0',
        }),
      'GET',
      '/pos/versions?version=1.2.0&platform=bundle&model=X%201&nativeVersion=7',
    ],
    [
      'deleteInventoryCount without area',
      () => make(InventoryApi).deleteInventoryCount({ entryId: 'e1' }),
      'DELETE',
      '/pos/inventory/counts/e1',
    ],
    [
      'deleteInventoryCount with area',
      () => make(InventoryApi).deleteInventoryCount({ entryId: 'e1', areaId: 'a2' }),
      'DELETE',
      '/pos/inventory/counts/e1?areaId=a2',
    ],
    [
      'getApplicablePolicy without dateTime',
      () => make(BookingsApi).getApplicablePolicy({ diners: 4 }),
      'GET',
      '/pos/bookings/policy/applicable?diners=4',
    ],
  ])('%s', async (_, call, method, url) => {
    await call()

    expect(backend.last.method).toBe(method)
    expect(backend.last.url).toBe(url)
  })

  it('sends a body only where one is named, as JSON with its content type', async () => {
    const tabs = make(TabsApi)
    await tabs.requestShipment({ requestShipmentRequest: { tabIds: ['t1', 't2'] } })
    expect(backend.last.headers['content-type']).toBe('application/json')
    expect(JSON.parse(backend.last.body)).toEqual({ tabIds: ['t1', 't2'] })

    // These calls name no body, among them several POST-style actions and one call without any
    // argument. They must send neither content nor a content type.
    const calls = [
      () => tabs.getShipmentJob({ tabId: 't1' }),
      () => tabs.cancelShipment({ tabId: 't1' }),
      () => tabs.sendReadyToPickupSms({ tabId: 't1' }),
      () => tabs.linkCustomerToTab({ tabId: 't1', phoneNumber: '600' }),
      () => tabs.linkCustomerToTabV2({ tabId: 't1', customerId: 'c1' }),
      () => tabs.linkRoomToTab({ tabId: 't1', roomName: '101' }),
      () => make(SupplierDocumentsApi).parseSupplierDocumentUploads(),
    ]
    // The calls run one after another because backend.last is the newest request; run in parallel,
    // the checks could read another call's headers.
    for (const call of calls) {
      await call()
      expect(backend.last.headers['content-type']).toBeUndefined()
      expect(backend.last.body).toBe('')
    }
  })

  it('authorizePaytef sends an empty JSON object', async () => {
    backend.answerJson({ token: 'cloud-token' })

    await expect(make(PaytefApi).authorizePaytef({ authorizePaytefRequest: {} })).resolves.toEqual({
      token: 'cloud-token',
    })
    // An empty object is still a body: it goes out as {} with its content type and isn't treated
    // as absent.
    expect(backend.last.body).toBe('{}')
    expect(backend.last.headers['content-type']).toBe('application/json')
  })
})

describe('required parameters', () => {
  // `as never` gets the incomplete arguments past the type checker so that the runtime check is
  // reached. Null counts as missing just like undefined, as the tillId row shows. When several
  // parameters are missing, the error names the first one: updateMenuAvailability with only
  // locationId reports type, though itemId and the body are absent too.
  it.each([
    ['cancelShipment', 'tabId', () => make(TabsApi).cancelShipment({} as never)],
    ['getCustomer', 'phoneNumber', () => make(CustomersApi).getCustomer({} as never)],
    [
      'getApplicablePolicy',
      'diners',
      () => make(BookingsApi).getApplicablePolicy({ dateTime: '2026-01-01T20:00:00Z' } as never),
    ],
    ['getLastShift', 'tillId', () => make(ReportsApi).getLastShift({ tillId: null } as never)],
    ['playEvent', 'playEventRequest', () => make(EventsApi).playEvent({} as never)],
    [
      'updateMenuAvailability',
      'type',
      () => make(CatalogsApi).updateMenuAvailability({ locationId: 'L1' } as never),
    ],
  ])('%s without %s raises RequiredError and sends nothing', async (operation, field, call) => {
    // Earlier tests have already left requests on the server, so an unchanged count is what shows
    // that nothing was sent.
    const before = backend.requests.length

    const error = await call().catch((caught: unknown) => caught)

    expect(error).toBeInstanceOf(api.RequiredError)
    expect(error).toMatchObject({
      name: 'RequiredError',
      field,
      message: `Required parameter "${field}" was null or undefined when calling ${operation}().`,
    })
    expect(backend.requests.length).toBe(before)
  })
})

describe('results', () => {
  // `as const` keeps source as the literal 'dataphone' instead of widening it to string, which the
  // request type wouldn't necessarily accept.
  const nexoRequest = {
    paymentId: 'p1',
    amount: 1250,
    tabId: 't1',
    poiid: 'P400-1',
    source: 'dataphone' as const,
    tip: 0,
  }

  // The answer's content type decides the result: plain text comes back as the string itself, JSON
  // is parsed, and a charset suffix doesn't get in the way of that.
  it.each([
    ['text/plain', 'SALE;1250', 'SALE;1250'],
    ['application/json; charset=utf-8', '{"SaleToPOIRequest":{}}', { SaleToPOIRequest: {} }],
  ])('getNexoRequest answered with %s', async (contentType, body, expected) => {
    backend.answer(() => ({ headers: { 'Content-Type': contentType }, body }))

    await expect(make(PaymentsApi).getNexoRequest({ getNexoRequestRequest: nexoRequest })).resolves.toEqual(
      expected,
    )
  })

  it('leaves the body of an operation with no result unread', async () => {
    // The body would fail to parse as JSON, so the call can only succeed if it isn't interpreted.
    backend.answer(() => ({ status: 200, body: 'not json at all' }))

    const response = await make(TabsApi).cancelShipmentRaw({ tabId: 't1' })

    await expect(response.value()).resolves.toBeUndefined()
    // bodyUsed on the raw response shows that the stream wasn't even read, which an undefined
    // value alone wouldn't prove.
    expect(response.raw.bodyUsed).toBe(false)
  })

  it('rejects value on a body that is not JSON while the request itself succeeds', async () => {
    backend.answer(() => ({ headers: { 'Content-Type': 'application/json' }, body: '{broken' }))

    // The Raw form resolves once the answer's status is accepted; parsing waits until value() is
    // called. That is why a broken body leaves this await untouched and rejects only below.
    const response = await make(CustomersApi).getCustomerRaw({ phoneNumber: '+34600111222' })

    expect(response.raw.status).toBe(200)
    await expect(response.value()).rejects.toThrow(SyntaxError)
    // The plus sign is encoded in query values as well, since a bare one is commonly read back as
    // a space.
    expect(backend.last.url).toBe('/pos/customers?phoneNumber=%2B34600111222')
  })
})
