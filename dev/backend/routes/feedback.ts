/*
 * Lists the feedback requests still open for an employee and records answers and dismissals in the
 * seed. Both kinds of entry hold a request id and an employee id, and the listing leaves out the
 * requests named by either. The ids are checked against the seed before an entry is pushed, so the
 * stored entries refer to known employees and requests.
 */
import { HttpError } from '../http'
import type { Route, RouteContext } from '../route'

function isObject(value: unknown): value is Record<string, unknown> {
  // Arrays are excluded, so an answer given as a list is refused.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Takes unknown so that a query value, which may be null, and a body field share one check.
 * Missing or empty gives 400, an id without a match 404.
 */
function knownEmployee({ seed }: RouteContext, employeeId: unknown): string {
  if (typeof employeeId !== 'string' || employeeId === '')
    throw new HttpError(400, 'invalid_request', 'employeeId is required')
  if (!seed.employees.some((employee) => employee.id === employeeId))
    throw new HttpError(404, 'not_found', 'No such employee')
  return employeeId
}

function knownRequest({ seed }: RouteContext, id: unknown): string {
  // An id that is not text counts as not found, so it gives 404 and not 400.
  if (typeof id !== 'string' || !seed.feedback.requests.some((request) => request.id === id))
    throw new HttpError(404, 'not_found', 'No such feedback request')
  return id
}

/** Requests an employee has answered or dismissed are not asked again. */
export const feedbackRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pos/feedback/requests/active',
    handle: (context) => {
      const employeeId = knownEmployee(context, context.query.get('employeeId'))
      const { requests, answers, dismissals } = context.seed.feedback
      // If Ana answered feedback-floorplan and dismissed feedback-nps, the set holds those two and
      // feedback-checkout remains.
      const done = new Set(
        [...answers, ...dismissals]
          .filter((entry) => entry.employeeId === employeeId)
          .map((entry) => entry.feedbackRequestId),
      )
      return requests.filter((request) => !done.has(request.id))
    },
  },
  {
    method: 'POST',
    path: '/pos/feedback',
    handle: async (context) => {
      const body = await context.body()
      if (!isObject(body) || !isObject(body['answer']))
        throw new HttpError(400, 'invalid_request', 'An answer object is required')
      const feedbackRequestId = knownRequest(context, body['feedbackRequestId'])
      const employeeId = knownEmployee(context, body['employeeId'])
      // Answering the same request twice adds a second entry. The context is stored as given,
      // without a check, and may be undefined.
      context.seed.feedback.answers.push({
        feedbackRequestId,
        employeeId,
        answer: body['answer'],
        context: body['context'],
      })
      return undefined
    },
  },
  {
    method: 'POST',
    path: '/pos/feedback/requests/{feedbackRequestId}/dismissals',
    handle: async (context) => {
      const body = await context.body()
      const feedbackRequestId = knownRequest(context, context.params['feedbackRequestId'])
      // A body that is not an object becomes an undefined employee id, so it ends in the usual
      // 400.
      const employeeId = knownEmployee(context, isObject(body) ? body['employeeId'] : undefined)
      context.seed.feedback.dismissals.push({ feedbackRequestId, employeeId })
      return undefined
    },
  },
]
