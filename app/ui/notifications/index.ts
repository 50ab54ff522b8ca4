export { useNotifications } from './useNotifications'
export type { NotificationData, NotificationRecord, NotificationType } from './types'
