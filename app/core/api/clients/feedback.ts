/*
 * Declares the list of active feedback requests for one employee and the two ways to respond, an
 * answer or a dismissal. The list takes the employee id in the query, while both POST calls carry
 * it in the body.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface NewPosFeedbackAnswer {
  feedbackRequestId: string
  employeeId: string
  /**
   * Typed `unknown`, as is `context`, so the compiler does not check the shape that is sent.
   */
  answer: unknown
  context: unknown
}

export interface DismissFeedbackRequestRequest {
  employeeId: string
}

export const feedbackOperations = {
  listActiveFeedbackRequests: operation.json<{ employeeId: string }, JsonRecord[]>({
    method: 'GET',
    path: '/feedback/requests/active',
    query: ['employeeId'],
    requiredQuery: ['employeeId'],
  }),
  answerFeedbackRequest: operation.none<{ newPosFeedbackAnswer: NewPosFeedbackAnswer }>({
    method: 'POST',
    path: '/feedback',
    body: 'newPosFeedbackAnswer',
  }),
  dismissFeedbackRequest: operation.none<{
    /**
     * Goes into the path here, whereas an answer carries the same id in its body.
     */
    feedbackRequestId: string
    dismissFeedbackRequestRequest: DismissFeedbackRequestRequest
  }>({
    method: 'POST',
    path: '/feedback/requests/{feedbackRequestId}/dismissals',
    body: 'dismissFeedbackRequestRequest',
  }),
}

export class FeedbackApi extends defineApi(feedbackOperations) {}
export const feedbackApi = new FeedbackApi(apiConfiguration)
