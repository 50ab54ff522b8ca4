import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { v7 as uuidv7 } from 'uuid'
import { applyEvent } from '@/core/sync/applyEvent'
import { registerManagerConfirmation } from '@/core/services/managerConfirmationService'
import { registerDialogHandler, type DialogOptions } from '@/core/services/dialogService'
import type { EmployeePrivilege } from '@/core/auth/types'
import { registerToastHandler, type ToastOptions } from '@/ui/toast'
import * as records from '@/core/testing/records'
import { eventHandlers } from '@/startup/eventHandlers'
import { normalizeTabs } from '../../normalizeTabs'
import type { Tab } from '../../records'
import { useTabsStore } from '../../store'

// Test support for the tabs store actions: a recording engine that applies each event through the
// handler table as the real one does, and strict fakes of the dialog, confirmation and toast openers.

export const NOW = new Date('2026-06-01T12:00:00.000Z')
export const NOW_ISO = NOW.toISOString()
export const AT = '2026-06-01T11:00:00.000Z'

export interface RecordedEvent {
  name: string
  data: unknown
}

export const recorded: RecordedEvent[] = []

/** Applies the event first; a throwing handler records nothing, as in the real engine. */
export function recordAndApply(name: string, data: unknown): string {
  const uuid = uuidv7()
  applyEvent(eventHandlers, { uuid, deviceId: 'dev1', name, timestamp: Date.now(), data }, true)
  recorded.push({
    name,
    data: data === undefined ? undefined : (JSON.parse(JSON.stringify(data)) as unknown),
  })
  return uuid
}

export const names = () => recorded.map((event) => event.name)

/** Dialogs opened, answered by the next queued choice: `confirm`, `secondary`, `cancel`, or left open. */
export const dialogs: DialogOptions[] = []
type DialogAnswer = 'confirm' | 'secondary' | 'cancel' | 'open'
let dialogAnswers: DialogAnswer[] = []
export function answerDialogs(...answers: DialogAnswer[]): void {
  dialogAnswers = answers
}

export const confirmations: EmployeePrivilege[] = []
let confirmationAnswer = true
export function answerConfirmations(answer: boolean): void {
  confirmationAnswer = answer
}

export const toasts: ToastOptions[] = []

export function seedTabs(nestedTabs: unknown[]): void {
  useTabsStore().replaceTabs(normalizeTabs(nestedTabs))
}

/** A restaurant tab of the fixed clock; the fields given replace the defaults. */
export const tab = (id: string, fields: Record<string, unknown> = {}): Tab =>
  records.tab({ id, source: 'Restaurant', creationTime: AT, activationTime: AT, ...fields })

/** Fresh stores, recorders and fakes with a fixed clock; `record` of the mocked engine applies. */
export function useActionsFixture(record: { mockImplementation(fn: typeof recordAndApply): unknown }): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    setActivePinia(createPinia())
    record.mockImplementation(recordAndApply)
    recorded.splice(0)
    dialogs.splice(0)
    confirmations.splice(0)
    toasts.splice(0)
    dialogAnswers = []
    confirmationAnswer = true
    registerDialogHandler((options) => {
      dialogs.push(options)
      const answer = dialogAnswers.shift() ?? 'open'
      if (answer === 'confirm') void options.onConfirm?.()
      if (answer === 'secondary') void options.onSecondary?.()
      if (answer === 'cancel') void options.onCancel?.()
      return { close: () => undefined }
    })
    registerManagerConfirmation((privilege) => {
      confirmations.push(privilege)
      return Promise.resolve(confirmationAnswer)
    })
    registerToastHandler((options) => {
      toasts.push(options)
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
}
