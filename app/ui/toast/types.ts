/** Variant of a bottom toast. */
export type ToastType = 'success' | 'error' | 'warning' | 'information'

/** What callers hand to `showToast`. */
export interface ToastOptions {
  /** Default `success`. */
  type?: ToastType
  title: string
  message?: string
  /** Label of an action button; absent means no button. */
  actionText?: string
  onAction?: () => void
  /** Milliseconds before the toast leaves; absent means 5000 for `error` and 3000 otherwise. */
  duration?: number
}

/** A queued toast: the wrapper gives every request a new id. */
export interface ToastRequest extends ToastOptions {
  id: string
}

export type ToastOpener = (options: ToastOptions) => void
