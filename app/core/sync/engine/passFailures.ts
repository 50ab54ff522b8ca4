import { ResyncNeededError } from '../ResyncNeededError'
import { MalformedSyncAnswerError } from '../syncAnswer'

export type PassFailure = 'refused' | 'retry' | 'resync' | 'unexpected'

/** Error answers to an event that sending it again cannot change. */
const FINAL_REFUSALS: ReadonlySet<number> = new Set([400, 404, 409, 413, 422])
/** Room for the backend's answer kept beside a refused event. */
const ANSWER_LIMIT = 2000

/** Why the backend will never accept an event: its status and its answer, when readable. */
export interface Refusal {
  status: number
  answer?: unknown
}

function responseOf(error: unknown): unknown {
  if (!(error instanceof Error) || error.name !== 'ResponseError') return undefined
  return (error as { response?: unknown }).response
}

function statusOf(response: unknown): number | undefined {
  const status =
    typeof response === 'object' && response !== null ? (response as { status?: unknown }).status : undefined
  return typeof status === 'number' ? status : undefined
}

export function classifyFailure(error: unknown): PassFailure {
  const name = error instanceof Error ? error.name : undefined
  if (name === 'ResponseError') return statusOf(responseOf(error)) === 403 ? 'refused' : 'retry'
  if (name === 'NetworkError') return 'retry'
  return error instanceof ResyncNeededError ? 'resync' : 'unexpected'
}

async function readAnswer(response: unknown): Promise<unknown> {
  if (!(response instanceof Response)) return undefined
  try {
    const text = (await response.clone().text()).slice(0, ANSWER_LIMIT)
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  } catch {
    return undefined
  }
}

/** The refusal in a failed send that a retry cannot change, or undefined for any other failure. */
export async function readRefusal(error: unknown): Promise<Refusal | undefined> {
  const response = responseOf(error)
  const status = statusOf(response)
  if (status === undefined || !FINAL_REFUSALS.has(status)) return undefined
  const answer = await readAnswer(response)
  return answer === undefined ? { status } : { status, answer }
}

export function readSequenceId(answer: unknown): number {
  const id = typeof answer === 'object' && answer !== null ? (answer as { id?: unknown }).id : undefined
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0) {
    throw new MalformedSyncAnswerError('event answer', 'id is not a sequence id')
  }
  return id
}
