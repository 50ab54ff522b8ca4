/*
 * Tests the feedback card and its modal through the DOM, with real Pinia, router and translations
 * around the mounted host. The feedback API and the tracker are replaced, so a test controls which
 * requests arrive and reads back what was answered or dismissed. The usual path is to choose a
 * route, mount, click by visible text, then check the calls, the toasts and whether the card still
 * stands. The score control is also mounted alone for its keyboard behaviour.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { feedbackApi } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import type { Tracker } from '@/core/tracker/Tracker'
import { i18n } from '@/i18n'
import { registerToastHandler, type ToastOptions } from '@/ui/toast'
import { trackerKey } from '@/core/tracker/trackerPlugin'
import FeatureFeedbackHost from './FeatureFeedbackHost.vue'
import FeatureFeedbackScore from './FeatureFeedbackScore.vue'
import { emptyScreensRouter } from '@/core/router/testing/routers'


/**
 * Requests in the backend's unparsed shape, each placed on a different screen, so the route alone
 * decides which one can appear. The comment request has no config because its kind needs none.
 */
const raw = {
  csatFloorplan: {
    id: 'csat-1',
    placement: 'pos-floorplan',
    question: 'Happy with tables?',
    kind: 'csat',
    config: { comment: 'optional' },
  },
  npsSettings: {
    id: 'nps-1',
    placement: 'pos-settings',
    question: '',
    kind: 'nps',
    config: { comment: 'none', subject: 'pos' },
  },
  commentTabs: { id: 'comment-1', placement: 'pos-restaurant-tabs', question: 'Tabs list?', kind: 'comment' },
}

let pinia: Pinia
let router: Router
let toasts: ToastOptions[]
/**
 * Flags are on by default; a test turns one off by queueing a single other answer.
 */
const hasFeature = vi.fn((_name: string) => Promise.resolve(true))

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  toasts = []
  // The handler reads the variable at call time, so toasts land in the array created for the
  // current test.
  registerToastHandler((options) => toasts.push(options))
  router = emptyScreensRouter(['floorplan', 'settings', 'restaurantTabs', 'checkout'])
  // The starting route is where the CSAT request is placed. Its query carries a token so that a
  // later test can check that the token is left out of the answer's context.
  await router.push('/floorplan?accessToken=secret')
})

afterEach(() => {
  vi.restoreAllMocks()
  // Hosts are attached to the body and not unmounted by the tests, so their nodes are removed
  // before the next test searches the document.
  document.body.innerHTML = ''
})

/**
 * Spies and the current employee are set before mounting, because the host fetches as soon as it
 * has an employee. The flush lets the fetch and the choice of a request settle, so callers can
 * check the card at once.
 */
async function mountHost(list: unknown[] = Object.values(raw)) {
  const fetch = vi.spyOn(feedbackApi, 'listActiveFeedbackRequests').mockResolvedValue(list as never)
  const answer = vi.spyOn(feedbackApi, 'answerFeedbackRequest').mockResolvedValue(undefined)
  const dismiss = vi.spyOn(feedbackApi, 'dismissFeedbackRequest').mockResolvedValue(undefined)
  useAuthStore().currentEmployeeId = 'emp-1'
  const tracker = { hasFeature } as unknown as Tracker
  const host = mount(FeatureFeedbackHost, {
    global: { plugins: [pinia, i18n, router], provide: { [trackerKey]: tracker } },
    attachTo: document.body,
  })
  await flushPromises()
  return { host, fetch, answer, dismiss }
}

const card = () => document.querySelector('.feedback-launcher')
/**
 * Matches the whole trimmed text, so '2' finds the score button and not a longer label that
 * contains a 2.
 */
const bodyButton = (text: string) =>
  [...document.querySelectorAll('button')].find((button) => button.textContent.trim() === text)

/**
 * A missing element is skipped without an error, so a wrong selector shows up in the assertions
 * that follow.
 */
async function click(element: Element | null | undefined) {
  ;(element as HTMLElement | null | undefined)?.click()
  await flushPromises()
}

describe('FeatureFeedbackScore', () => {
  it('shows one radio per score and moves with the keys, focusing the chosen one', async () => {
    // The update handler writes the emitted score back as a prop, as v-model would in a parent;
    // without it the score would stay undefined after each key.
    const score = mount(FeatureFeedbackScore, {
      props: {
        min: 1,
        max: 4,
        label: 'Rate',
        score: undefined,
        'onUpdate:score': (value?: number) => score.setProps({ score: value }),
      },
      attachTo: document.body,
    })
    const radios = () => score.findAll('[role="radio"]')
    expect(radios().map((radio) => radio.text())).toEqual(['1', '2', '3', '4'])
    // With no score chosen, the first radio alone can be reached with Tab.
    expect(radios().map((radio) => radio.attributes('tabindex'))).toEqual(['0', '-1', '-1', '-1'])
    await score.find('[role="radiogroup"]').trigger('keydown', { key: 'End' })
    await nextTick()
    expect(score.props('score')).toBe(4)
    expect(document.activeElement?.textContent.trim()).toBe('4')
    // At the maximum of 4 a further step stays put and does not wrap round to 1.
    await score.find('[role="radiogroup"]').trigger('keydown', { key: 'ArrowRight' })
    expect(score.props('score')).toBe(4)
    await score.find('[role="radiogroup"]').trigger('keydown', { key: 'ArrowUp' })
    expect(score.props('score')).toBe(3)
    // The scale starts at 1, so score 3 sits at index 2.
    expect(radios()[2]?.attributes('aria-checked')).toBe('true')
  })
})

describe('FeatureFeedbackHost', () => {
  it("fetches the employee's requests and offers the one placed on the current screen", async () => {
    const { fetch } = await mountHost()
    expect(fetch).toHaveBeenCalledWith({ employeeId: 'emp-1' })
    expect(card()?.textContent).toContain('Happy with tables?')
    await router.push('/checkout')
    await flushPromises()
    expect(card()).toBeNull()
  })

  it('after one asked-once request, offers no other until the next fetch', async () => {
    const { fetch } = await mountHost()
    // The NPS request is placed here, but the CSAT one was already offered on the floor plan and
    // holds it back.
    await router.push('/settings')
    await flushPromises()
    expect(card()).toBeNull()
    // The rule blocks other asked-once requests, not the one already shown, so the CSAT card
    // returns.
    await router.push('/floorplan')
    await flushPromises()
    expect(card()).not.toBeNull()
    await router.push('/checkout')
    // The employee changes on a screen without requests, so the new fetch resets the rule before
    // anything else is offered. The NPS request is then the first one shown.
    useAuthStore().currentEmployeeId = 'emp-2'
    await flushPromises()
    expect(fetch).toHaveBeenLastCalledWith({ employeeId: 'emp-2' })
    await router.push('/settings')
    await flushPromises()
    // This request's own question is empty; the text comes from the translated NPS question with
    // its subject filled in.
    expect(card()?.textContent).toContain('recommend the Zelto.app POS')
  })

  it('offers nothing while the flag the request names is off', async () => {
    // Queued before mounting, because the host asks for the flag while it mounts.
    hasFeature.mockResolvedValueOnce(false)
    await mountHost([{ ...raw.commentTabs, placement: 'pos-floorplan', feature: 'tabs-v2' }])
    expect(hasFeature).toHaveBeenCalledWith('tabs-v2')
    expect(card()).toBeNull()
  })
})

describe('outcomes', () => {
  it('closing the card of an asked-once request dismisses it with a toast', async () => {
    const { dismiss } = await mountHost()
    await click(document.querySelector('[aria-label="Close"]'))
    expect(toasts.map((toast) => toast.title)).toEqual(['We will not ask you again'])
    expect(dismiss).toHaveBeenCalledWith({
      feedbackRequestId: 'csat-1',
      dismissFeedbackRequestRequest: { employeeId: 'emp-1' },
    })
    expect(card()).toBeNull()
  })

  it('closing the card of a comment request only hides it', async () => {
    // The route must change before mounting; otherwise the CSAT request would be offered first.
    await router.push('/restaurantTabs')
    const { dismiss } = await mountHost()
    await click(document.querySelector('[aria-label="Close"]'))
    expect(dismiss).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(card()).toBeNull()
  })

  it('a CSAT modal closed after choosing 2 sends that score in the background, without the token in the route', async () => {
    const { answer } = await mountHost()
    await click(bodyButton('Give feedback'))
    // A score of 2 lies in the low CSAT band of 1 to 3, which selects the follow-up expected
    // below. The comment is optional, so the score alone is enough to send on closing.
    await click(bodyButton('2'))
    await click(bodyButton('Cancel'))
    expect(answer).toHaveBeenCalledWith({
      newPosFeedbackAnswer: {
        feedbackRequestId: 'csat-1',
        employeeId: 'emp-1',
        answer: { score: 2 },
        context: { route: '/floorplan', followUp: 'What could we do better?' },
      },
    })
    expect(card()).toBeNull()
  })

  it('a comment modal closed without sending leaves the card standing', async () => {
    await router.push('/restaurantTabs')
    const { answer } = await mountHost()
    await click(bodyButton('Give feedback'))
    await click(bodyButton('Cancel'))
    // Without text a comment request has no draft, so closing has nothing to send.
    expect(answer).not.toHaveBeenCalled()
    expect(card()).not.toBeNull()
  })

  it('a failed send keeps the form open with an error toast; a later send thanks and hides the request', async () => {
    await router.push('/restaurantTabs')
    const { answer } = await mountHost()
    // Only the first send fails; the second falls back to the resolved answer set up in mountHost.
    answer.mockRejectedValueOnce(new Error('500'))
    await click(bodyButton('Give feedback'))
    const textarea = document.querySelector('textarea')
    if (!textarea) throw new Error('no comment field')
    textarea.value = 'Love it'
    // Assigning the value from script fires no event, so the input event is dispatched by hand for
    // the component to notice the text.
    textarea.dispatchEvent(new Event('input'))
    await flushPromises()
    await click(bodyButton('Send'))
    expect(toasts.map((toast) => toast.type)).toEqual(['error'])
    expect(document.querySelector('textarea')?.value).toBe('Love it')
    await click(bodyButton('Send'))
    expect(toasts.map((toast) => toast.title)).toEqual([
      'Your feedback could not be sent. Try again.',
      'Thank you!',
    ])
    expect(card()).toBeNull()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
