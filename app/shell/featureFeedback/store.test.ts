/*
 * Runs the feedback store against spied API methods, so each test decides what the server answers.
 * A fresh Pinia and restored spies precede each test, and the selected employee is set through the
 * auth store, which the store reads at the moment of sending or dismissing. Two failure styles are
 * pinned down: fetching and sending reject to the caller, while keeping a draft and dismissing
 * swallow the error.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackApi } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { useFeatureFeedbackStore } from './store'

/**
 * The middle entry has min 3 above max 1 and does not parse, so a fetch of these three leaves 'a'
 * and 'c'.
 */
const active = [
  { id: 'a', placement: 'pos-floorplan', question: 'A?', kind: 'comment' },
  {
    id: 'broken',
    placement: 'pos-floorplan',
    question: 'B?',
    kind: 'score',
    config: { min: 3, max: 1, comment: 'none' },
  },
  { id: 'c', placement: 'pos-settings', question: 'C?', kind: 'csat', config: { comment: 'none' } },
]

beforeEach(() => {
  setActivePinia(createPinia())
  vi.restoreAllMocks()
})

describe('featureFeedback store', () => {
  it('fetches the parsable requests in order and keeps them when a later fetch fails', async () => {
    const list = vi.spyOn(feedbackApi, 'listActiveFeedbackRequests').mockResolvedValueOnce(active)
    const store = useFeatureFeedbackStore()
    // Stands for an id left from an earlier list; fetchRequests clears it before it awaits the
    // API.
    store.askedOnceShownId = 'c'
    await store.fetchRequests('e1')
    expect(list).toHaveBeenCalledWith({ employeeId: 'e1' })
    expect(store.requests?.map((request) => request.id)).toEqual(['a', 'c'])
    expect(store.askedOnceShownId).toBeUndefined()
    // The rejection leaves fetchRequests before it assigns the new list, so the two entries of the
    // first fetch stay.
    list.mockRejectedValueOnce(new Error('offline'))
    await expect(store.fetchRequests('e1')).rejects.toThrow('offline')
    expect(store.requests).toHaveLength(2)
  })

  it('sends an answer for the selected employee, flagging isSending only meanwhile', async () => {
    const store = useFeatureFeedbackStore()
    let sendingDuringCall = false
    const answer = vi.spyOn(feedbackApi, 'answerFeedbackRequest').mockImplementation(() => {
      // Read inside the call, because the flag is already back to false when the caller sees the
      // rejection.
      sendingDuringCall = store.isSending
      return Promise.reject(new Error('500'))
    })
    const request = {
      id: 'a',
      placement: 'p',
      question: 'A?',
      showBetaTag: false,
      form: { kind: 'comment' as const },
    }
    // No employee is selected yet, so sendAnswer resolves without reaching the API.
    await store.sendAnswer(request, { comment: 'x' }, { route: '/' })
    expect(answer).not.toHaveBeenCalled()

    useAuthStore().currentEmployeeId = 'e1'
    await expect(store.sendAnswer(request, { comment: 'x' }, { route: '/' })).rejects.toThrow('500')
    expect(sendingDuringCall).toBe(true)
    expect(store.isSending).toBe(false)
    expect(answer).toHaveBeenCalledWith({
      newPosFeedbackAnswer: {
        feedbackRequestId: 'a',
        employeeId: 'e1',
        answer: { comment: 'x' },
        context: { route: '/' },
      },
    })
  })

  it('keeps a draft and dismisses in the background, hiding the request and swallowing failures', async () => {
    vi.spyOn(feedbackApi, 'listActiveFeedbackRequests').mockResolvedValue(active)
    const answer = vi.spyOn(feedbackApi, 'answerFeedbackRequest').mockRejectedValue(new Error('500'))
    const dismiss = vi.spyOn(feedbackApi, 'dismissFeedbackRequest').mockRejectedValue(new Error('500'))
    const store = useFeatureFeedbackStore()
    useAuthStore().currentEmployeeId = 'e1'
    await store.fetchRequests('e1')
    const [first] = store.requests ?? []
    if (!first) throw new Error('no request')
    await store.keepAnswer(first, { answer: { comment: 'later' }, context: { route: '/' } })
    await store.dismissRequest('c')
    // Both requests are hidden before their calls go out, so the two 500 failures do not bring
    // them back.
    expect(store.requests).toEqual([])
    expect(answer).toHaveBeenCalledTimes(1)
    expect(dismiss).toHaveBeenCalledWith({
      feedbackRequestId: 'c',
      dismissFeedbackRequestRequest: { employeeId: 'e1' },
    })
  })
})
