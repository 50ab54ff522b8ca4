import type { InjectionKey } from 'vue'

/** Registers the id of a header's title (or withdraws it, given none and the header's own id). */
export type ModalLabelRegistrar = (labelId: string | undefined, ownerId: string) => void

export const modalLabelKey: InjectionKey<ModalLabelRegistrar> = Symbol('modal-label')
