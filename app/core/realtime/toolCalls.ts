import type { ToolCallMessage } from './realtimeMessage'

/** A tool the backend may run on this device: takes the call's arguments, yields its result. */
export type RemoteTool = (args: Record<string, unknown>) => Promise<unknown>

export type RemoteToolTable = Readonly<Record<string, RemoteTool>>

export interface ToolCallServices {
  tools: RemoteToolTable
  /** The id of this device's record. */
  deviceId(): string
  /** Publishes a reply as JSON text on the given topic. */
  publish(topic: string, payload: string): unknown
}

// Wildcards, control characters and lone surrogates; a broker closes the connection of a client that
// publishes on a topic holding one of them or a non-character.
const REFUSED_IN_TOPIC = /[#+\p{Cc}\p{Cs}\u{FDD0}-\u{FDEF}]/u
const MAX_TOPIC_BYTES = 65_535

const isNonCharacter = (codePoint: number) => (codePoint & 0xfffe) === 0xfffe

/** A topic a reply may go to: a plain name a broker takes, never a wildcard filter. */
function isReplyTopic(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || REFUSED_IN_TOPIC.test(value)) return false
  for (const character of value) if (isNonCharacter(character.codePointAt(0) ?? 0)) return false
  return new TextEncoder().encode(value).length <= MAX_TOPIC_BYTES
}

function isToolCallId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

function isArgs(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Runs the named tool and publishes {toolCallId, result} or {toolCallId, error} on the call's reply topic
 * only. A call missing its tool, id or reply topic, meant for another device, or naming no known tool gets
 * no answer.
 */
export async function handleToolCall(message: ToolCallMessage, services: ToolCallServices): Promise<void> {
  const { toolName, toolCallId, responseTopic } = message
  const args = message.args ?? {}
  if (typeof toolName !== 'string' || !isToolCallId(toolCallId)) return
  if (!isReplyTopic(responseTopic) || !isArgs(args)) return
  if (args.deviceId !== undefined && args.deviceId !== services.deviceId()) return
  if (!Object.hasOwn(services.tools, toolName)) return
  const tool = services.tools[toolName]
  if (!tool) return
  let reply: { toolCallId: string | number; result?: unknown; error?: string }
  try {
    reply = { toolCallId, result: await tool(args) }
  } catch (error) {
    reply = { toolCallId, error: failureText(error) }
  }
  // JSON leaves out members whose value is undefined: a tool that yields nothing answers {toolCallId}.
  await services.publish(responseTopic, JSON.stringify(reply))
}
