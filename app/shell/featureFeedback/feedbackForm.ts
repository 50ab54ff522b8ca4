/*
 * Turns a feedback request and what the user has entered so far into everything the form displays,
 * plus the draft to send. The score selects a band, the band selects the follow-up and the
 * placeholder, and the follow-up serves as both comment label and part of the sent context.
 * Nothing is stored here: the view is built afresh from its arguments, so it must be rebuilt
 * whenever the score, comment or route changes.
 */
import {
  bandOf,
  FIXED_SCALES,
  isAskedOnce,
  type Band,
  type CommentMode,
  type FeedbackRequest,
} from './feedbackRequest'
import type { FeedbackAnswer, FeedbackContext, FeedbackDraft } from './store'

export type Translate = (key: string, values?: Record<string, unknown>) => string

export const COMMENT_MAX_LENGTH = 512

/** The question a request asks: the NPS question about its subject, else the request's own text. */
export function questionText(request: FeedbackRequest, t: Translate): string {
  const { form } = request
  if (form.kind !== 'nps') return request.question
  // The subject is translated first and then inserted into the question. The request's own
  // question is ignored for this kind.
  return t('feature-feedback.nps.question', { subject: t(`feature-feedback.nps.subjects.${form.subject}`) })
}

export interface ScoreScale {
  min: number
  max: number
  minLabel: string
  maxLabel: string
}

/** Everything the form shows for a request and its current input. */
export interface FormView {
  scale: ScoreScale | undefined
  /** The line above a `score` scale; absent for other kinds. */
  scaleQuestion: string | undefined
  /** The radio group's accessible name. */
  scaleLabel: string
  /**
   * Set only for CSAT and NPS, and only once a score is chosen.
   */
  band: Band | undefined
  followUp: string | undefined
  commentMode: CommentMode
  commentLabel: string
  commentPlaceholder: string
  /**
   * Undefined as long as the input is not enough to send.
   */
  draft: FeedbackDraft | undefined
}

/**
 * A score form brings its own bounds and may bring labels, with translated defaults for each
 * missing one. CSAT and NPS take their bounds from the fixed table.
 */
function scaleOf(request: FeedbackRequest, t: Translate): ScoreScale | undefined {
  const { form } = request
  if (form.kind === 'comment') return undefined
  if (form.kind === 'score')
    return {
      min: form.min,
      max: form.max,
      minLabel: form.minLabel ?? t('feature-feedback.score.worst'),
      maxLabel: form.maxLabel ?? t('feature-feedback.score.best'),
    }
  const { min, max } = FIXED_SCALES[form.kind]
  return {
    min,
    max,
    minLabel: t(`feature-feedback.score.${form.kind}.worst`),
    maxLabel: t(`feature-feedback.score.${form.kind}.best`),
  }
}

export function buildFormView(
  request: FeedbackRequest,
  input: { score: number | undefined; comment: string; route: string },
  t: Translate,
): FormView {
  const { form } = request
  const question = questionText(request, t)
  // Compared with undefined because 0 is a valid NPS score: it gives the band low, where a
  // truthiness test would give none.
  const band =
    isAskedOnce(form.kind) && input.score !== undefined ? bandOf(form.kind, input.score) : undefined
  // The kind is tested again so that TypeScript knows the form has follow-ups.
  const followUp =
    band !== undefined && (form.kind === 'csat' || form.kind === 'nps')
      ? (form.followUps[band] ?? t(`feature-feedback.follow-ups.${form.kind}.${band}`))
      : undefined
  const commentMode: CommentMode = form.kind === 'comment' ? 'required' : form.comment
  let commentPlaceholder = t('feature-feedback.comment.placeholder')
  if (form.kind === 'comment') commentPlaceholder = t('feature-feedback.comment-help.comment')
  else if (band !== undefined && form.kind !== 'score')
    commentPlaceholder = t(`feature-feedback.comment-help.${form.kind}.${band}`)

  // Text typed into a form whose mode is none is dropped; blanks alone count as no comment.
  const comment = commentMode === 'none' ? '' : input.comment.trim()
  let answer: FeedbackAnswer | undefined
  // With score 3 and a blank comment, mode optional gives { score: 3 } and mode required gives
  // undefined. A comment request depends on its text alone.
  if (form.kind === 'comment') answer = comment ? { comment } : undefined
  else if (input.score !== undefined && (comment || commentMode !== 'required'))
    answer = comment ? { score: input.score, comment } : { score: input.score }

  const context: FeedbackContext = { route: input.route }
  // Optional keys are added only when they have a value, so the context carries no undefined
  // entries.
  if (followUp !== undefined) context.followUp = followUp
  if (form.kind === 'nps') context.question = question

  return {
    scale: scaleOf(request, t),
    scaleQuestion: form.kind === 'score' ? t('feature-feedback.score-question') : undefined,
    scaleLabel: form.kind === 'score' ? t('feature-feedback.score-question') : question,
    band,
    followUp,
    commentMode,
    commentLabel: followUp ?? t('feature-feedback.comment.label'),
    commentPlaceholder,
    draft: answer && { answer, context },
  }
}

/** Grid columns of a score row with `count` buttons: below the `sm` breakpoint, and from it up. */
export function scoreColumns(count: number): { small: number; large: number } {
  // Up to six buttons fit one row. Eight become two rows of 4 on a small screen, ten two rows of
  // 5, and the eleven NPS scores a row of 6 and one of 5.
  if (count >= 2 && count <= 6) return { small: count, large: count }
  if (count === 7 || count === 8) return { small: 4, large: count }
  if (count === 9 || count === 10) return { small: 5, large: count }
  return { small: 6, large: 11 }
}
