import type { InjectionKey } from 'vue'

/** Asks the sheet to close (refused while it blocks closing). */
export const sheetCloseKey: InjectionKey<() => void> = Symbol('sheet-close')

/** Sets the id that labels the sheet's panel, or removes it given none. */
export const sheetLabelKey: InjectionKey<(labelId: string | undefined) => void> = Symbol('sheet-label')
