import { isAskedOnce, placementKey, type FeedbackRequest } from './feedbackRequest'

export interface ChoiceInput {
  employeeId: string | undefined
  routeName: unknown
  requests: readonly FeedbackRequest[] | undefined
  askedOnceShownId: string | undefined
  hasFeature: (name: string) => Promise<boolean>
}

/** The request to offer on the current screen: the first placed there, unless the asked-once rule or its flag holds it back. */
export async function chooseRequest(input: ChoiceInput): Promise<FeedbackRequest | undefined> {
  if (!input.employeeId || typeof input.routeName !== 'string') return undefined
  const key = placementKey(input.routeName)
  const request = input.requests?.find((candidate) => candidate.placement === key)
  if (!request) return undefined
  const { askedOnceShownId } = input
  if (isAskedOnce(request.form.kind) && askedOnceShownId !== undefined && askedOnceShownId !== request.id)
    return undefined
  if (request.feature !== undefined && !(await input.hasFeature(request.feature).catch(() => false)))
    return undefined
  return request
}
