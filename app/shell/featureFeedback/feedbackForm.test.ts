/*
 * Checks the pure step from a request and its current input to the texts, scale and draft of the
 * form. The translator echoes its keys, so an expectation names the chosen text and does not
 * depend on any wording. The cases cover the fallback for follow-ups, when a draft exists, and the
 * column layout.
 */
import { describe, expect, it } from 'vitest'
import type { FeedbackRequest } from './feedbackRequest'
import { buildFormView, scoreColumns, type Translate } from './feedbackForm'

// Keys come back as themselves, with their values, so the test sees which text was picked.
const t: Translate = (key, values) => (values ? `${key}(${Object.values(values).join(',')})` : key)

/**
 * Only the form varies between cases; the question is fixed so a test can tell it from translated
 * text.
 */
function request(form: FeedbackRequest['form']): FeedbackRequest {
  return { id: 'r', placement: 'pos-floorplan', question: 'Own question?', showBetaTag: false, form }
}

/**
 * Only the high band has its own follow-up, so a mid score must fall back to the translated one.
 */
const nps = request({
  kind: 'nps',
  subject: 'pos',
  comment: 'optional',
  followUps: { high: 'Why so happy?' },
})

describe('the feedback form', () => {
  it('for an NPS score of 8 uses the mid band follow-up as label and sends it with the NPS question', () => {
    // 8 lies in the mid band of 7 to 8, and the blanks around the comment are trimmed in the
    // draft.
    const view = buildFormView(nps, { score: 8, comment: '  more coffee ', route: '/pos' }, t)
    expect(view.band).toBe('mid')
    expect(view.commentLabel).toBe('feature-feedback.follow-ups.nps.mid')
    expect(view.commentPlaceholder).toBe('feature-feedback.comment-help.nps.mid')
    expect(view.scaleLabel).toBe('feature-feedback.nps.question(feature-feedback.nps.subjects.pos)')
    expect(view.scale).toMatchObject({ min: 0, max: 10, minLabel: 'feature-feedback.score.nps.worst' })
    expect(view.draft).toEqual({
      answer: { score: 8, comment: 'more coffee' },
      context: {
        route: '/pos',
        followUp: 'feature-feedback.follow-ups.nps.mid',
        question: 'feature-feedback.nps.question(feature-feedback.nps.subjects.pos)',
      },
    })
  })

  it("prefers the request's own follow-up for the band", () => {
    // 10 lies in the high band of 9 to 10, the one with its own text.
    expect(buildFormView(nps, { score: 10, comment: '', route: '/' }, t).followUp).toBe('Why so happy?')
  })

  it('sends a CSAT score of 2 with no comment as the score alone', () => {
    const csat = request({ kind: 'csat', comment: 'optional', followUps: {} })
    // The context has no question, since that is added for NPS alone.
    expect(buildFormView(csat, { score: 2, comment: '', route: '/pos' }, t).draft).toEqual({
      answer: { score: 2 },
      context: { route: '/pos', followUp: 'feature-feedback.follow-ups.csat.low' },
    })
  })

  // Blank text is trimmed to nothing, which fails the first two cases; the third has text but
  // lacks the score that a scale needs.
  it.each([
    ['a comment request with only blanks', request({ kind: 'comment' }), undefined, '   '],
    [
      'a required comment of blanks',
      request({ kind: 'score', min: 1, max: 5, comment: 'required' }),
      3,
      ' \n ',
    ],
    [
      'a scale without a score',
      request({ kind: 'score', min: 1, max: 5, comment: 'optional' }),
      undefined,
      'text',
    ],
  ])('has nothing to send for %s', (_case, given, score, comment) => {
    expect(buildFormView(given, { score, comment, route: '/' }, t).draft).toBeUndefined()
  })

  it('ignores typed text when the comment is off, and a score request asks its own question line', () => {
    // Mode none discards the typed x, so the answer holds the score alone.
    const view = buildFormView(
      request({ kind: 'score', min: 1, max: 4, comment: 'none' }),
      { score: 4, comment: 'x', route: '/' },
      t,
    )
    expect(view.draft?.answer).toEqual({ score: 4 })
    expect(view.scaleQuestion).toBe('feature-feedback.score-question')
    expect(view.scale).toEqual({
      min: 1,
      max: 4,
      minLabel: 'feature-feedback.score.worst',
      maxLabel: 'feature-feedback.score.best',
    })
    expect(view.draft?.context).toEqual({ route: '/' })
  })

  // The last row is longer than any fixed scale and shows the fallback of 6 and 11 columns.
  it.each([
    [4, 4, 4],
    [7, 4, 7],
    [10, 5, 10],
    [11, 6, 11],
    [21, 6, 11],
  ])('lays %i score buttons in %i columns below sm and %i from sm', (count, small, large) => {
    expect(scoreColumns(count)).toEqual({ small, large })
  })
})
