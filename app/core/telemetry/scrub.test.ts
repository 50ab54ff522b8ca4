import { afterEach, describe, expect, it } from 'vitest'
import { bindSessionIdentity } from '@/core/api/identity'
import { REDACTED, scrubText, scrubValue } from './scrub'

describe('scrubText', () => {
  it.each([
    [
      'a token query value',
      'https://pos.test/redirect-login?accessToken=abc&x=1',
      `https://pos.test/redirect-login?accessToken=${REDACTED}&x=1`,
    ],
    [
      'a bearer value',
      'sent Authorization Bearer eyJhbGciOi.x.y to the backend',
      `sent Authorization Bearer ${REDACTED} to the backend`,
    ],
    ['a bearer value in lower case', 'bearer abc123', `bearer ${REDACTED}`],
    [
      'an Authorization header line',
      'Authorization: 3kq9Zx\nAccept: json',
      `Authorization: ${REDACTED}\nAccept: json`,
    ],
    ['a cookie header', 'Cookie: session=abc; theme=dark', `Cookie: ${REDACTED}`],
    ['a header in JSON text', '{"authorization":"s3cr3t","a":1}', `{"authorization":"${REDACTED}","a":1}`],
    [
      'a token-shaped path segment',
      'GET https://pos.test/pos/devices/Zm9vYmFyYmF6cXV4MTIzNDU2/status',
      `GET https://pos.test/pos/devices/${REDACTED}/status`,
    ],
    [
      'a JWT as a path segment',
      '/reset/eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl',
      `/reset/${REDACTED}`,
    ],
  ])('replaces %s', (_case, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed)
  })

  it.each([
    ['a uuid id', '/pos/tabs/0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b/bills'],
    ['a word path', '/pos/order-management-and-checkout/settings'],
    ['a built file', 'at https://pos.test/assets/OrderManagement-D4f5g6h7i8j9k0.js:10:5'],
    ['a short number', '/pos/tills/12345'],
  ])('keeps %s', (_case, text) => {
    expect(scrubText(text)).toBe(text)
  })
})

describe('scrubValue', () => {
  it('replaces credential members and headers, whatever their case', () => {
    const headers = new Headers({ authorization: 'abc', 'location-id': 'loc-demo', cookie: 'a=b' })
    expect(
      scrubValue({
        Authorization: 'abc',
        cookie: 'a=b',
        'Set-Cookie': 'c=d',
        supportToken: 'x',
        headers,
        url: '/pos/x?token=y',
        nested: [{ message: 'Bearer zzz' }],
      }),
    ).toEqual({
      Authorization: REDACTED,
      cookie: REDACTED,
      'Set-Cookie': REDACTED,
      supportToken: REDACTED,
      headers: { authorization: REDACTED, cookie: REDACTED, 'location-id': 'loc-demo' },
      url: `/pos/x?token=${REDACTED}`,
      nested: [{ message: `Bearer ${REDACTED}` }],
    })
  })

  it('scrubs the message of an error', () => {
    const scrubbed = scrubValue(new Error('401 for Bearer abc')) as Error
    expect(scrubbed.message).toBe(`401 for Bearer ${REDACTED}`)
  })
})

describe('the live token', () => {
  const signedIn = (accessToken: string) => { bindSessionIdentity(
      () => ({ accessToken }),
      () => Promise.resolve(),
    ); }
  afterEach(() => {
    bindSessionIdentity(
      () => ({}),
      () => Promise.resolve(),
    )
  })

  it.each([
    [
      'written bare in a message',
      'qPzLwMnXbRtYvKsD',
      'retrying with qPzLwMnXbRtYvKsD',
      `retrying with ${REDACTED}`,
    ],
    [
      'as a short path segment',
      'k3yA9bQ2',
      'GET /pos/sessions/k3yA9bQ2/check',
      `GET /pos/sessions/${REDACTED}/check`,
    ],
    ['twice in one text', 'qPzLwMnXbRtYvKsD', 'qPzLwMnXbRtYvKsD!qPzLwMnXbRtYvKsD', `${REDACTED}!${REDACTED}`],
  ])('is replaced %s', (_case, token, text, scrubbed) => {
    signedIn(token)
    expect(scrubText(text)).toBe(scrubbed)
  })

  it('is replaced inside a log context, and nothing is replaced once signed out', () => {
    signedIn('qPzLwMnXbRtYvKsD')
    expect(scrubValue({ detail: ['socket closed for qPzLwMnXbRtYvKsD'] })).toEqual({
      detail: [`socket closed for ${REDACTED}`],
    })
    bindSessionIdentity(
      () => ({ accessToken: null }),
      () => Promise.resolve(),
    )
    expect(scrubText('socket closed for qPzLwMnXbRtYvKsD')).toBe('socket closed for qPzLwMnXbRtYvKsD')
  })
})
