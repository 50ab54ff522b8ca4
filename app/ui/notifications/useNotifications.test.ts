/*
 * Exercises the notification service without any component, reading its panel list and card list
 * directly. The groups follow a notification from being added, through the info variant that may
 * skip the panel, to its action and removal. Both lists are shared by every caller, so they are
 * emptied before each test. Actions are run through the stored record and not through the caller's
 * function, because the closing behaviour lives in the wrapper that the service puts on the
 * record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useNotifications } from './useNotifications'

const service = useNotifications()

beforeEach(() => {
  // Replacing the arrays is enough to reset the service: the amount is computed from the panel
  // list and follows it to 0.
  service.notifications.value = []
  service.toasts.value = []
})

describe('adding notifications', () => {
  // The const assertion keeps the operation names as literals, so that service[operation]
  // type-checks.
  it.each([
    ['notifySuccess', 'success'],
    ['notifyError', 'error'],
  ] as const)('%s lists a %s record in the panel and as a card', (operation, type) => {
    const id = service[operation]({ title: 'Saved' })
    expect(service.notifications.value).toEqual([expect.objectContaining({ id, type, title: 'Saved' })])
    expect(service.toasts.value).toEqual([expect.objectContaining({ id, type })])
    expect(service.amount.value).toBe(1)
  })

  // The first notification wins. The second call still returns the standing id, so a caller cannot
  // tell from the result that its title was dropped.
  it('ignores a second notification with a standing id', () => {
    expect(service.notifyError({ id: 'clock', title: 'First' })).toBe('clock')
    expect(service.notifyError({ id: 'clock', title: 'Second' })).toBe('clock')
    expect(service.notifications.value.map((n) => n.title)).toEqual(['First'])
    expect(service.toasts.value.map((n) => n.title)).toEqual(['First'])
  })

  it('keeps both lists newest first', () => {
    service.notifySuccess({ id: 'a', title: 'A' })
    service.notifyError({ id: 'b', title: 'B' })
    expect(service.notifications.value.map((n) => n.id)).toEqual(['b', 'a'])
    expect(service.toasts.value.map((n) => n.id)).toEqual(['b', 'a'])
  })

  it('gives every notification without id a fresh uuid', () => {
    const first = service.notifySuccess({ title: 'A' })
    const second = service.notifySuccess({ title: 'A' })
    expect(first).not.toBe(second)
    // The third group of a UUID starts with its version digit, so the pattern accepts version 7
    // only.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-/)
  })
})

describe('notifyInfo', () => {
  // An unimportant info goes straight to createToast and bypasses the wrapping of its action,
  // which is why running it closes nothing.
  it('shows only a card when not important', () => {
    const action = vi.fn()
    const id = service.notifyInfo({ title: 'Table moved', onAction: action })
    expect(service.notifications.value).toEqual([])
    expect(service.amount.value).toBe(0)
    expect(service.toasts.value).toEqual([expect.objectContaining({ id, type: 'info' })])
    // The card keeps the caller's action unchanged: tapping it leaves the card.
    service.toasts.value[0]!.onAction!()
    expect(action).toHaveBeenCalledOnce()
    expect(service.toasts.value).toHaveLength(1)
  })

  it('enters the panel when important', () => {
    service.notifyInfo({ id: 'update', title: 'Update', important: true })
    expect(service.notifications.value).toEqual([expect.objectContaining({ id: 'update', type: 'info' })])
  })
})

describe('actions and closing', () => {
  it('runs the action and then closes the notification', () => {
    const action = vi.fn()
    service.notifyError({ id: 'n', title: 'Printer offline', onAction: action })
    // Called on the panel record, yet the card disappears as well, since close works on both
    // lists.
    service.notifications.value[0]!.onAction!()
    expect(action).toHaveBeenCalledOnce()
    expect(service.notifications.value).toEqual([])
    expect(service.toasts.value).toEqual([])
  })

  it('leaves the notification standing when the action throws', () => {
    service.notifyError({
      id: 'n',
      title: 'Update',
      onAction: () => {
        throw new Error('install failed')
      },
    })
    // The error reaches whoever ran the action, and the close that would have followed is skipped.
    expect(() => service.notifications.value[0]!.onAction!()).toThrow('install failed')
    expect(service.notifications.value).toHaveLength(1)
  })

  it('closes after an asynchronous action settles, and not when it rejects', async () => {
    // Replaced by the promise's resolve function once the action runs, so finish may only be
    // called after onAction below.
    let finish = () => {}
    service.notifySuccess({
      id: 'ok',
      title: 'A',
      onAction: () => new Promise<void>((resolve) => (finish = resolve)),
    })
    service.notifySuccess({ id: 'bad', title: 'B', onAction: () => Promise.reject(new Error('no')) })
    const pending = service.notifications.value.find((n) => n.id === 'ok')!.onAction!() as Promise<void>
    const failing = service.notifications.value.find((n) => n.id === 'bad')!.onAction!() as Promise<void>
    // Both actions have been started but neither has closed anything yet: closing waits for the
    // promise.
    expect(service.notifications.value).toHaveLength(2)
    finish()
    await pending
    // The rejection is passed on to the caller, and its notification is the one left in the panel.
    await expect(failing).rejects.toThrow('no')
    expect(service.notifications.value.map((n) => n.id)).toEqual(['bad'])
  })

  it('dismissToast removes the card and keeps the panel record', () => {
    service.notifySuccess({ id: 'n', title: 'A' })
    service.dismissToast('n')
    // An unknown id is ignored and must not remove some other card.
    service.dismissToast('missing')
    expect(service.toasts.value).toEqual([])
    expect(service.notifications.value).toHaveLength(1)
  })

  it('createToast replaces a card with the same id in place', () => {
    service.createToast({ id: 'a', title: 'A' })
    service.createToast({ id: 'b', title: 'B' })
    service.createToast({ id: 'a', title: 'A2' })
    // After two additions the cards are B, A. The third call swaps the entry at index 1 and does
    // not move it to the front, giving B, A2.
    expect(service.toasts.value.map((t) => t.title)).toEqual(['B', 'A2'])
  })
})
