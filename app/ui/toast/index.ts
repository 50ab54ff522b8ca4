export { showToast, useToast, registerToastHandler, toastKey } from './toastService'
export type { ToastOptions, ToastRequest, ToastType, ToastOpener } from './types'
