/** One display as the dual-screen plugin describes it. */
export interface DisplayDescription {
  id: number
  name: string
  isPrimary: boolean
  [field: string]: unknown
}

/** The device plugin that shows the customer display on a second screen. */
export interface DualScreenPlugin {
  getDisplays(): Promise<{ count: number; displays: DisplayDescription[] }>
  showSecondaryScreen(): Promise<{ success: boolean; displayId?: number }>
  hideSecondaryScreen(): Promise<{ success: boolean }>
}

// The desktop and browser implementations take this place; until then the page knows its own screen only.
export const DualScreen: DualScreenPlugin = {
  getDisplays: () =>
    Promise.resolve({ count: 1, displays: [{ id: 0, name: 'Primary Display', isPrimary: true }] }),
  showSecondaryScreen: () => Promise.resolve({ success: false }),
  hideSecondaryScreen: () => Promise.resolve({ success: false }),
}
