/*
 * Plays events whose ids are names that plain JavaScript objects inherit, and checks that each is
 * refused with InheritedIdError while the tabs state stays as it was. The events go through
 * applyEvent with the startup handler table, and the fixture has to supply a tab T1.
 */
import { describe, expect, it } from 'vitest'
import '@/startup/testing/wiredAreas'
import { applyEvent } from '@/core/sync/applyEvent'
import { InheritedIdError } from '@/core/sync/inheritedIds'
import { eventHandlers } from '@/startup/eventHandlers'
import { tabs, useHandlerFixture } from './testing/handlerFixture'

useHandlerFixture()

const play = (name: string, data: unknown) => {
  applyEvent(eventHandlers, { uuid: 'u1', deviceId: 'other', name, timestamp: 1, data }, false)
}

describe('events naming a record by an inherited member name', () => {
  it.each([
    ['tabRenamed', { tabId: '__proto__', name: 'x', tableName: 'x' }],
    ['tabRenamed', { tabId: 'constructor', name: 'x', tableName: 'x' }],
    ['courseUpdated', { productId: 'hasOwnProperty', course: 'x' }],
    ['billPrinted', { billId: 'valueOf', printedTime: 'now' }],
    ['seatAdded', 'toString'],
    ['kitchenOrderAdded', { tabId: 'T1', order: { id: '__proto__', tabId: 'T1', versions: [] } }],
  ])('%s %j fails as a missing record and changes nothing', (event, data) => {
    const before = JSON.stringify(tabs().$state)
    expect(() => {
      play(event, data)
    }).toThrow(InheritedIdError)
    expect(JSON.stringify(tabs().$state)).toBe(before)
    // A lookup of `__proto__` in a plain object yields Object.prototype, so a write through it
    // would show up on unrelated objects. The state comparison can't reveal that, as
    // JSON.stringify skips inherited fields.
    expect(({} as Record<string, unknown>).tableName).toBeUndefined()
    expect((Object.prototype.valueOf as unknown as Record<string, unknown>).printedTime).toBeUndefined()
  })

  it('texts that are not ids may read like those names', () => {
    play('tabRenamed', { tabId: 'T1', name: 'constructor', tableName: 'constructor' })
    expect(tabs().tabs.T1?.name).toBe('constructor')
  })
})
