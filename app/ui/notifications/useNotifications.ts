/*
 * Keeps two reactive lists at module level, one for the panel and one for the corner cards, and
 * offers operations on them. Success, error and important info notifications enter both lists
 * under one id; other info becomes a card only. Dismissing touches the cards alone, while closing
 * removes an id from both.
 */
import { computed, ref } from 'vue'
import { v7 as uuidv7 } from 'uuid'
import type { NotificationData, NotificationRecord, NotificationType } from './types'

// Page-wide: every caller shares these lists; nothing is persisted.
const notifications = ref<NotificationRecord[]>([])
const toasts = ref<NotificationRecord[]>([])
const amount = computed(() => notifications.value.length)

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  )
}

/**
 * A card with a known id is replaced where it stands; a new one goes to the front. The type falls
 * back to info.
 */
function createToast(record: NotificationData & { type?: NotificationType }): string {
  const id = record.id ?? uuidv7()
  const card = { ...record, id, type: record.type ?? 'info' }
  const index = toasts.value.findIndex((toast) => toast.id === id)
  if (index === -1) toasts.value.unshift(card)
  else toasts.value.splice(index, 1, card)
  return id
}

function dismissToast(id: string): void {
  const index = toasts.value.findIndex((toast) => toast.id === id)
  if (index !== -1) toasts.value.splice(index, 1)
}

function close(id: string): void {
  const index = notifications.value.findIndex((notification) => notification.id === id)
  if (index !== -1) notifications.value.splice(index, 1)
  dismissToast(id)
}

function addNotification(data: NotificationData, type: NotificationType): string {
  const id = data.id ?? uuidv7()
  // Only the panel is checked, so an id whose card was dismissed but whose record still stands
  // shows no new card.
  if (notifications.value.some((notification) => notification.id === id)) return id
  const record: NotificationRecord = { ...data, id, type }
  const action = data.onAction
  if (action) {
    // The close comes after the action, so an action that fails leaves the notification standing.
    record.onAction = () => {
      const result = action()
      if (isPromiseLike(result)) {
        // Promise.resolve turns any thenable into a real promise. A rejection skips the close and
        // reaches the caller.
        return Promise.resolve(result).then(() => {
          close(id)
        })
      }
      close(id)
      return undefined
    }
  }
  // createToast stores a copy, so the card and the panel record are separate objects sharing the
  // id and the wrapped action.
  createToast(record)
  notifications.value.unshift(record)
  return id
}

function notifySuccess(data: NotificationData): string {
  return addNotification(data, 'success')
}

function notifyError(data: NotificationData): string {
  return addNotification(data, 'error')
}

function notifyInfo(data: NotificationData): string {
  if (data.important) return addNotification(data, 'info')
  return createToast({ ...data, type: 'info' })
}

/** The page-wide notification service: the panel's list and the corner cards. */
export function useNotifications() {
  return {
    notifications,
    toasts,
    amount,
    notifySuccess,
    notifyError,
    notifyInfo,
    createToast,
    dismissToast,
    close,
  }
}
