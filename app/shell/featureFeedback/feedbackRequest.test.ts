/*
 * Covers the path of a request from raw backend data to being offered, and the route that goes
 * with an answer. Parsing is checked for what it keeps and what makes it drop a request. Choosing
 * is checked with an input that is valid by default, where each case overrides the one field it is
 * about. Bands, placement keys and route filtering are checked as plain tables of input and
 * result.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseRequest, type ChoiceInput } from './chooseRequest'
import { bandOf, parseFeedbackRequest, placementKey, type FeedbackRequest } from './feedbackRequest'
import { feedbackRoute } from './routeContext'

/**
 * The extra fields are spread last, so a case can replace a valid default, such as the id with the
 * number 7.
 */
const raw = (kind: string, config?: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  placement: 'pos-floorplan',
  question: 'How is the floor plan?',
  showBetaTag: true,
  kind,
  config,
  ...extra,
})

describe('parsing requests', () => {
  it('keeps a score form with its bounds and non-blank labels only', () => {
    // The blank minLabel is left out of the result, while maxLabel stays.
    expect(
      parseFeedbackRequest(
        raw('score', { min: 1, max: 4, comment: 'optional', minLabel: ' ', maxLabel: 'Great' }),
      ),
    ).toEqual({
      id: 'r1',
      placement: 'pos-floorplan',
      question: 'How is the floor plan?',
      showBetaTag: true,
      form: { kind: 'score', min: 1, max: 4, comment: 'optional', maxLabel: 'Great' },
    })
  })

  it('reads follow-ups per band of the kind, ignoring blanks and other keys', () => {
    // mid is blank and extra is no band, so low and high remain.
    const parsed = parseFeedbackRequest(
      raw('nps', {
        comment: 'none',
        subject: 'pos',
        followUps: { low: 'Why?', mid: '   ', high: 'Yay', extra: 'x' },
      }),
    )
    expect(parsed?.form).toEqual({
      kind: 'nps',
      subject: 'pos',
      comment: 'none',
      followUps: { low: 'Why?', high: 'Yay' },
    })
    // Follow-ups of the wrong type become an empty object and do not cost the request, unlike a
    // bad comment mode.
    expect(parseFeedbackRequest(raw('csat', { comment: 'required', followUps: 'nope' }))?.form).toEqual({
      kind: 'csat',
      comment: 'required',
      followUps: {},
    })
  })

  it('keeps a comment request without reading its config', () => {
    expect(parseFeedbackRequest(raw('comment', 'garbage'))?.form).toEqual({ kind: 'comment' })
  })

  // Each row breaks one requirement in an otherwise valid request. A scale from 0 to 0 fails
  // because the minimum must be below the maximum.
  it.each([
    ['a score of 0 to 0', raw('score', { min: 0, max: 0, comment: 'none' })],
    ['a score from 1.5', raw('score', { min: 1.5, max: 5, comment: 'none' })],
    ['a score without a comment mode', raw('score', { min: 1, max: 5 })],
    ['a csat with an unknown comment mode', raw('csat', { comment: 'sometimes' })],
    ['an nps with an unknown subject', raw('nps', { comment: 'none', subject: 'coffee' })],
    ['a csat without config', raw('csat')],
    ['an unknown kind', raw('emoji', { comment: 'none' })],
    ['a request without an id', raw('comment', undefined, { id: 7 })],
  ])('drops %s', (_case, request) => {
    expect(parseFeedbackRequest(request)).toBeUndefined()
  })

  // The rows sit at band edges: CSAT 3 is the top of low and 4 the start of high. NPS 42 fits no
  // band and falls back to low.
  it.each([
    ['csat', 3, 'low'],
    ['csat', 4, 'high'],
    ['nps', 6, 'low'],
    ['nps', 8, 'mid'],
    ['nps', 9, 'high'],
    ['nps', 42, 'low'],
  ] as const)('%s score %i is in band %s', (kind, score, band) => {
    expect(bandOf(kind, score)).toBe(band)
  })

  // A leading capital gets a hyphen as well, which gives the double hyphen in the last row.
  it.each([
    ['restaurantTabs', 'pos-restaurant-tabs'],
    ['floorplan', 'pos-floorplan'],
    ['WrongTime', 'pos--wrong-time'],
  ])('places route %s at %s', (name, key) => {
    expect(placementKey(name)).toBe(key)
  })
})

describe('choosing the request to offer', () => {
  // Builds parsed requests directly. CSAT and NPS share one form literal, so a CSAT form also
  // carries a subject here, and the cast lets that pass.
  const request = (id: string, kind: 'csat' | 'nps' | 'comment', placement: string, feature?: string) =>
    ({
      id,
      placement,
      question: id,
      showBetaTag: false,
      form: kind === 'comment' ? { kind } : { kind, comment: 'none', followUps: {}, subject: 'pos' },
      ...(feature ? { feature } : {}),
    }) as FeedbackRequest

  // Order matters: two requests share the floor plan, and the CSAT one comes first.
  const requests = [
    request('csat-a', 'csat', 'pos-floorplan'),
    request('comment-a', 'comment', 'pos-floorplan'),
    request('nps-b', 'nps', 'pos-restaurant-tabs'),
    request('flagged', 'comment', 'pos-settings', 'new-settings'),
  ]

  // The defaults would offer csat-a, so a case that expects undefined owes it to its override.
  const input = (overrides: Partial<ChoiceInput>): ChoiceInput => ({
    employeeId: 'e1',
    routeName: 'floorplan',
    requests,
    askedOnceShownId: undefined,
    hasFeature: () => Promise.resolve(true),
    ...overrides,
  })

  // The first match is picked before the asked-once rule is applied, so when csat-a is held back
  // comment-a does not take its place.
  it.each([
    ['the first request placed on the screen', {}, 'csat-a'],
    ['the same asked-once request again', { askedOnceShownId: 'csat-a' }, 'csat-a'],
    [
      'nothing once another asked-once request was offered, not even the next match',
      { askedOnceShownId: 'nps-b' },
      undefined,
    ],
    ['nothing without an employee', { employeeId: undefined }, undefined],
    ['nothing on a route without a text name', { routeName: Symbol('x') }, undefined],
    ['nothing on a screen without requests', { routeName: 'checkout' }, undefined],
  ])('offers %s', async (_case, overrides: Partial<ChoiceInput>, expected) => {
    expect((await chooseRequest(input(overrides)))?.id).toBe(expected)
  })

  it('asks the tracker for the flag a request names, and offers nothing when it is off or unknown', async () => {
    // Resolves to true for one name only, so the request is offered only if exactly that flag is
    // asked for.
    const hasFeature = vi.fn((name: string) => Promise.resolve(name === 'new-settings'))
    expect((await chooseRequest(input({ routeName: 'settings', hasFeature })))?.id).toBe('flagged')
    expect(hasFeature).toHaveBeenCalledWith('new-settings')
    expect(
      await chooseRequest(input({ routeName: 'settings', hasFeature: () => Promise.resolve(false) })),
    ).toBeUndefined()
    // A rejected lookup is caught and treated as a flag that is off, so the call resolves to
    // undefined and does not throw.
    expect(
      await chooseRequest(input({ routeName: 'settings', hasFeature: () => Promise.reject(new Error('x')) })),
    ).toBeUndefined()
  })
})

describe('the route sent with an answer', () => {
  // Secrets are removed from the query and from the fragment, in camel case and in snake case,
  // while other parameters keep their place. When no parameter is left the question mark goes too,
  // as /x shows.
  it.each([
    ['/pos/restaurant/tabs?preSelectedTabId=t1#list', '/pos/restaurant/tabs?preSelectedTabId=t1#list'],
    ['/redirect-login?accessToken=abc&locationId=l1', '/redirect-login?locationId=l1'],
    [
      '/support-login?supportToken=s&organizationId=o#access_token=z&state=1',
      '/support-login?organizationId=o#state=1',
    ],
    ['/x?password=1&apiKey=2&session_id=3', '/x'],
    ['/plain', '/plain'],
  ])('%s → %s', (fullPath, expected) => {
    expect(feedbackRoute(fullPath)).toBe(expected)
  })
})
