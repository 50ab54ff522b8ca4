import { createOpenerSlot } from '@/core/services/openerSlot'

/** What the desktop update prompt is opened with. */
export interface UpdatePromptRequest {
  postponesUsed: number
  onConfirm: () => void
  onPostpone: () => void
}

const slot = createOpenerSlot<UpdatePromptRequest, true>('UpdateVersionWrapper not added in the app')

/** Fills the prompt's one opener slot; the latest registration wins. */
export function registerUpdatePrompt(opener: (request: UpdatePromptRequest) => void): void {
  slot.register((request) => {
    opener(request)
    return true
  })
}

/** Shows the prompt; false, with a console warning, when no wrapper registered an opener. */
export function openUpdatePrompt(request: UpdatePromptRequest): boolean {
  return slot.open(request) === true
}
