import { ref } from 'vue'
import { defineStore } from 'pinia'
import { feedbackApi } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { parseFeedbackRequest, type FeedbackRequest } from './feedbackRequest'

/** What the form would send: the answer and where it was given. */
export interface FeedbackDraft {
  answer: FeedbackAnswer
  context: FeedbackContext
}

export type FeedbackAnswer = { comment: string } | { score: number; comment?: string }

export interface FeedbackContext {
  route: string
  followUp?: string
  question?: string
}

export const useFeatureFeedbackStore = defineStore('featureFeedback', () => {
  const requests = ref<FeedbackRequest[] | undefined>()
  const isSending = ref(false)
  const askedOnceShownId = ref<string | undefined>()

  /** Replaces the requests with the employee's active ones that parse; a failure keeps the old list. */
  async function fetchRequests(employeeId: string): Promise<void> {
    askedOnceShownId.value = undefined
    const answer: unknown = await feedbackApi.listActiveFeedbackRequests({ employeeId })
    const list = Array.isArray(answer) ? (answer as unknown[]) : []
    requests.value = list.flatMap((raw) => parseFeedbackRequest(raw) ?? [])
  }

  async function sendAnswer(request: FeedbackRequest, answer: FeedbackAnswer, context: FeedbackContext) {
    const employeeId = useAuthStore().currentEmployeeId
    if (!employeeId) return
    isSending.value = true
    try {
      await feedbackApi.answerFeedbackRequest({
        newPosFeedbackAnswer: { feedbackRequestId: request.id, employeeId, answer, context },
      })
    } finally {
      isSending.value = false
    }
  }

  /** Takes the request off this device's list. */
  function hideRequest(id: string): void {
    if (requests.value) requests.value = requests.value.filter((request) => request.id !== id)
  }

  /** Hides the request and sends the draft in the background; failures stay silent. */
  async function keepAnswer(request: FeedbackRequest, draft: FeedbackDraft): Promise<void> {
    hideRequest(request.id)
    await sendAnswer(request, draft.answer, draft.context).catch(() => undefined)
  }

  async function dismissRequest(id: string): Promise<void> {
    hideRequest(id)
    const employeeId = useAuthStore().currentEmployeeId
    if (!employeeId) return
    await feedbackApi
      .dismissFeedbackRequest({ feedbackRequestId: id, dismissFeedbackRequestRequest: { employeeId } })
      .catch(() => undefined)
  }

  return {
    requests,
    isSending,
    askedOnceShownId,
    fetchRequests,
    sendAnswer,
    hideRequest,
    keepAnswer,
    dismissRequest,
  }
})
