/*
 * Checks what leaves the page through the telemetry layer, along two paths. Calls made by the
 * application go through `createTelemetry` to a recording client, whose lists are then compared
 * with the scrubbed result. Events that the client gathers by itself are handed straight to
 * `prepareCollectedEvent`, which changes them in place and answers whether they may be sent.
 * `setup` builds a new router and telemetry object for each test that calls it, so the
 * errors-ignored flag of one test never reaches another.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { NetworkError } from '@/core/api'
import { createTelemetry } from './telemetry'
import {
  MASKED_ACTION_NAME,
  PIN_PAD_ATTRIBUTE,
  prepareCollectedEvent,
  telemetryServiceStarts,
} from './telemetryConfig'
import { createRecordingTelemetryService, type RecordingTelemetryService } from './telemetryService.fake'
import type { CollectedEvent } from './telemetryService'

const settings = {
  apiEndpoint: 'https://api.example.test',
  telemetrySite: 'site.example.test',
  telemetryClientToken: 'pub0123456789abcdef0123456789abcdef',
  telemetryApplicationId: '0195f3a2-7c1e-7000-8000-000000000001',
}

/**
 * The name is set by hand because the reporting filter compares `error.name`, not the class or the
 * message; left as `Error`, this one would be reported.
 */
function customError(): Error {
  const error = new Error('PRINTER_OFFLINE')
  error.name = 'CustomError'
  return error
}

function setup(service: RecordingTelemetryService | undefined = createRecordingTelemetryService()) {
  // Both values are read through closures, so a test can change them after the telemetry object
  // exists and so prove at which moment they are read.
  let deviceId: string | undefined = 'device-1'
  let page = { url: 'http://pos.test/pos', referrer: '' }
  const telemetry = createTelemetry({
    service,
    settings,
    deviceId: () => deviceId,
    page: () => page,
  })
  const Empty = defineComponent({ render: () => null })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'employees', component: Empty },
      { path: '/redirect-login', name: 'redirectLogin', component: Empty },
      { path: '/unnamed', component: Empty },
    ],
  })
  // Hooks into the router before any navigation, so the first `push` of a test already starts a
  // view.
  telemetry.setRouter(router)
  return {
    telemetry,
    service,
    router,
    setDevice: (id: string | undefined) => {
      deviceId = id
    },
    setPage: (next: typeof page) => {
      page = next
    },
  }
}

describe('telemetry', () => {
  it('starts the outside client once with the page settings', () => {
    const { service } = setup()
    // `toMatchObject` compares only the keys given here; the others, such as the `beforeSend`
    // function, may hold anything.
    expect(service.config).toMatchObject({
      site: settings.telemetrySite,
      clientToken: settings.telemetryClientToken,
      applicationId: settings.telemetryApplicationId,
      service: 'pos',
      env: 'prod',
      version: '2.9.1',
      sessionSampleRate: 100,
      sessionReplaySampleRate: 100,
      trackViewsManually: true,
      defaultPrivacyLevel: 'allow',
      allowedTracingUrls: ['https://api.example.test'],
      forwardConsoleErrors: false,
    })
  })

  it('starts a view per navigation named by the route, with tokens scrubbed from address and referrer', async () => {
    const { router, service, setPage } = setup()
    setPage({
      url: 'http://pos.test/redirect-login?accessToken=eyJ.secret&organizationId=o1',
      referrer: 'http://backoffice.test/?supportToken=s3cr3t#x',
    })
    await router.push('/redirect-login?accessToken=eyJ.secret&organizationId=o1')
    // This route has no name, so its view is started with `undefined`. The address stays that of
    // `setPage`, because the page reader is not tied to the router.
    await router.push('/unnamed')
    expect(service.views).toEqual([
      {
        name: 'redirectLogin',
        url: 'http://pos.test/redirect-login?accessToken=[redacted]&organizationId=o1',
        referrer: 'http://backoffice.test/?supportToken=[redacted]#x',
      },
      {
        name: undefined,
        url: 'http://pos.test/redirect-login?accessToken=[redacted]&organizationId=o1',
        referrer: 'http://backoffice.test/?supportToken=[redacted]#x',
      },
    ])
  })

  it('names the session after the location with the device id read when identifying', () => {
    const { telemetry, service, setDevice } = setup()
    // Changed after creation but before `identify`: an id captured when the object was built would
    // show up as `device-1`.
    setDevice('device-9')
    telemetry.identify({ id: 'L1', name: 'Centre' })
    expect(service.users).toEqual([{ id: 'L1', name: 'Centre', deviceId: 'device-9' }])
  })

  it('reports errors with a scrubbed context, except network and device errors, and none after ignoreErrors', async () => {
    const { telemetry, service, router } = setup()
    const failure = new Error('Render failed')
    // Covers three kinds of context value: a number passes unchanged, a text loses only the token
    // inside it, and a value under a token's own key is replaced whole.
    telemetry.addError(failure, { eventId: 4, link: '/pos?token=abc', accessToken: 'eyJ' })
    telemetry.addError(new NetworkError())
    telemetry.addError(customError())
    telemetry.ignoreErrors()
    telemetry.addError(new Error('Later'))
    // Ignoring errors must not stop views, so a navigation after `ignoreErrors` still has to be
    // recorded.
    await router.push('/redirect-login')
    expect(service.errors).toEqual([
      { error: failure, context: { eventId: 4, link: '/pos?token=[redacted]', accessToken: '[redacted]' } },
    ])
    expect(service.views.map((view) => view.name)).toEqual(['redirectLogin'])
  })

  it('does not report a rejection that carries no error', () => {
    const { telemetry, service } = setup()
    // Needs its own early return in `addError`: `undefined` has no error name, and a missing name
    // counts as reportable.
    telemetry.addError(undefined, { action: 'updateTabPromotion' })
    expect(service.errors).toEqual([])
  })

  it('without a started client accepts every call and sends nothing', async () => {
    const { telemetry, router } = setup(undefined)
    telemetry.identify({ id: 'L1', name: 'Centre' })
    telemetry.addError(new Error('x'))
    telemetry.ignoreErrors()
    await expect(router.push('/redirect-login')).resolves.toBeUndefined()
  })

  it('never throws into the caller when the client fails', () => {
    const service = createRecordingTelemetryService()
    // Replacing the method on the object is enough, since `addError` is looked up on the client at
    // each report.
    service.addError = () => {
      throw new Error('quota')
    }
    const { telemetry } = setup(service)
    expect(() => {
      telemetry.addError(new Error('x'))
    }).not.toThrow()
  })

  // Each refused row differs from the accepted last row in one condition, so every row shows that
  // its condition refuses alone.
  it.each([
    ['a plain browser', { plainBrowser: true, mode: 'production', settings }, false],
    ['the test runner', { plainBrowser: false, mode: 'test', settings }, false],
    [
      'a device without a client token',
      { plainBrowser: false, mode: 'production', settings: { ...settings, telemetryClientToken: '' } },
      false,
    ],
    ['a configured device', { plainBrowser: false, mode: 'production', settings }, true],
  ])('the outside client starts on %s: %s', (_case, environment, starts) => {
    expect(telemetryServiceStarts(environment)).toBe(starts)
  })
})

describe('events the client collects', () => {
  // Rebuilds the whole body, so the other targets call it too before looking up their element. The
  // key sits inside the marked pad and carries no mark itself, which makes the rule search the
  // ancestors.
  function padWithKey(): HTMLElement {
    document.body.innerHTML = `<div ${PIN_PAD_ATTRIBUTE}><button id="key">7</button></div>
      <input id="password" type="password"><button id="pay">Pay</button>`
    return document.getElementById('key')!
  }

  it.each<[string, () => Element | null, string]>([
    ['a PIN pad key', padWithKey, MASKED_ACTION_NAME],
    ['a password field', () => (padWithKey(), document.getElementById('password')), MASKED_ACTION_NAME],
    ['an ordinary button', () => (padWithKey(), document.getElementById('pay')), 'Pay'],
  ])('an action on %s is named %s', (_case, target, name) => {
    const event: CollectedEvent = { type: 'action', actionName: 'Pay', target: target() }
    // A masked target starts with the key's text, so the final check proves that `7` was replaced;
    // the ordinary button has to keep `Pay`.
    if (name === MASKED_ACTION_NAME) event.actionName = '7'
    expect(prepareCollectedEvent(event, false)).toBe(true)
    expect(event.actionName).toBe(name)
  })

  it('scrubs resource addresses and drops error events by the reporting rules', () => {
    const resource: CollectedEvent = {
      type: 'resource',
      url: 'https://api.test/pos/login?supportToken=abc&x=1',
    }
    // True means the event is sent. The scrubbed address is then read from the same object, as the
    // rules edit it in place.
    expect(prepareCollectedEvent(resource, false)).toBe(true)
    expect(resource.url).toBe('https://api.test/pos/login?supportToken=[redacted]&x=1')
    expect(prepareCollectedEvent({ type: 'error', errorName: 'NetworkError' }, false)).toBe(false)
    expect(prepareCollectedEvent({ type: 'error', errorName: 'CustomError' }, false)).toBe(false)
    expect(prepareCollectedEvent({ type: 'error', errorName: 'TypeError' }, false)).toBe(true)
    // The second argument drops even an error whose name is reportable, while the view below
    // passes with the same flag, because it applies to error events only.
    expect(prepareCollectedEvent({ type: 'error', errorName: 'TypeError' }, true)).toBe(false)
    expect(prepareCollectedEvent({ type: 'view', url: '/pos' }, true)).toBe(true)
  })
})
