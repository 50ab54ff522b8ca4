import { ref, watch, type WatchSource } from 'vue'
import { logger } from '@/core/logging/logger'
import type { TicketPicture } from '@/core/tabs/ticketPictures'

/** A PNG data address of the ticket drawn for the watched source (`deep`: also on changes inside it); the newest drawing wins. */
export function useTicketPreview<T>(
  source: WatchSource<T | undefined>,
  draw: (value: T) => Promise<TicketPicture> | undefined,
  { deep = false }: { deep?: boolean } = {},
) {
  const image = ref<string>()
  let drawing = 0
  watch(
    source,
    async (value) => {
      const current = ++drawing
      image.value = undefined
      if (value === undefined) return
      try {
        const canvas = await draw(value)
        if (current === drawing && canvas) image.value = canvas.toDataURL('image/png')
      } catch (error) {
        logger.warn('The ticket preview could not be drawn', error)
      }
    },
    { immediate: true, deep },
  )
  return image
}
