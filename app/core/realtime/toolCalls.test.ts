/*
 * Checks which reply topics a tool call may be answered on. Both tables send the same echo call
 * through handleToolCall with fresh services and vary the topic alone: a refused topic leaves
 * publish uncalled, an accepted one receives the reply as JSON text.
 */
import { describe, expect, it, vi } from 'vitest'
import { handleToolCall } from './toolCalls'

function services() {
  return {
    tools: { echo: (args: Record<string, unknown>) => Promise.resolve(args.text) },
    // The calls here carry no deviceId in their args, so this id is not compared.
    deviceId: () => 'device-a',
    publish: vi.fn(),
  }
}

describe('reply topics', () => {
  // The long topic is 8 + 65,535 = 65,543 bytes, just over the limit of 65,535. U+1FFFE passes the
  // pattern but is caught by its low bits: 0x1fffe & 0xfffe is 0xfffe.
  it.each([
    ['a control character', 'replies/device\u0001'],
    ['a line feed', 'replies/\ndevice'],
    ['the delete character', 'replies/device\u007f'],
    ['a C1 control character', 'replies/\u0085device'],
    ['the non-character U+FFFF', 'replies/device\uffff'],
    ['the non-character U+FDD0', 'replies/\ufdd0'],
    ['a non-character beyond the first plane', 'replies/\u{1fffe}'],
    ['a lone surrogate', 'replies/\ud800device'],
    ['a topic longer than a broker takes', `replies/${'x'.repeat(65_535)}`],
    ['a wildcard', 'replies/+'],
    ['the null character', 'replies/\u0000'],
  ])('refuses %s, answering nothing', async (_case, responseTopic) => {
    const given = services()
    await handleToolCall(
      { type: 'toolCall', toolName: 'echo', toolCallId: 'c1', args: { text: 'hi' }, responseTopic },
      given,
    )
    expect(given.publish).not.toHaveBeenCalled()
  })

  it.each([
    ['a plain path', 'replies/device-a'],
    ['accented letters and an emoji', 'réponses/caña/🍺'],
    ['spaces', 'replies/front desk'],
  ])('answers on %s', async (_case, responseTopic) => {
    const given = services()
    await handleToolCall(
      { type: 'toolCall', toolName: 'echo', toolCallId: 'c1', args: { text: 'hi' }, responseTopic },
      given,
    )
    expect(given.publish).toHaveBeenCalledWith(responseTopic, '{"toolCallId":"c1","result":"hi"}')
  })
})
