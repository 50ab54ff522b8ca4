import { onBeforeUnmount, ref, type Ref } from 'vue'
import { dropTableIdAt } from '@/floorplan/tables/tableDrop'
import { useTablesStore } from '@/floorplan/tables/store'

export interface CardDragOptions {
  cardRef: Ref<HTMLElement | undefined>
  /** One of the side panel's drag data types. */
  type: string
  id: () => string
  onDrop: (tableId: string) => void
  doc?: Document
  nextFrame?: (callback: () => void) => void
}

/**
 * Mouse and pen drag of a side-panel card by its grip: the card is the drag picture, any drop on the page
 * is heard in the capture phase and lands on the closest table that takes drops.
 */
export function useCardDrag(options: CardDragOptions) {
  const tablesStore = useTablesStore()
  const doc = options.doc ?? document
  const nextFrame = options.nextFrame ?? ((callback: () => void) => requestAnimationFrame(callback))
  const faded = ref(false)
  let listening = false

  function onDocumentDrop(event: DragEvent) {
    const tableId = dropTableIdAt(event.target instanceof Element ? event.target : null)
    if (tableId) options.onDrop(tableId)
  }

  function stopListening() {
    if (listening) doc.removeEventListener('drop', onDocumentDrop, true)
    listening = false
  }

  function onDragStart(event: DragEvent) {
    const card = options.cardRef.value
    const transfer = event.dataTransfer
    if (!card || !transfer) return
    transfer.setData(options.type, options.id())
    transfer.effectAllowed = 'move'
    const box = card.getBoundingClientRect()
    transfer.setDragImage(card, event.clientX - box.left, event.clientY - box.top)
    tablesStore.isDraggingItem = true
    stopListening()
    doc.addEventListener('drop', onDocumentDrop, true)
    listening = true
    nextFrame(() => {
      if (listening) faded.value = true
    })
  }

  function onDragEnd() {
    faded.value = false
    tablesStore.isDraggingItem = false
    stopListening()
  }

  onBeforeUnmount(() => {
    if (listening) onDragEnd()
  })

  return { faded, onDragStart, onDragEnd }
}
